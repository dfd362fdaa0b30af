// Page-model base: `VeltroModel` (the companion model of every page and component), the hooks
// that create and dispose it with its component (`useModel`), `wrapWithModel` for a component
// model that its parent page owns, the guarded rebuild `useSafeSetState`, and the holders a model
// keeps: `FormFieldController`, `TextEditingController`, `FocusNode`.
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  useCallback,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './util/change_notifier';

export { ChangeNotifier } from './util/change_notifier';

export abstract class VeltroModel {
  /** Set once `initState` has run. */
  initialized = false;
  /** False when a parent provided the model through `wrapWithModel` and owns it. */
  disposeWithWidget = true;
  onUpdateCallback: () => void = () => {};

  /** Creates what the model needs: embedded component models, controllers, initial flags. */
  initState(): void {}

  /** Disposes the model's controllers, focus nodes and embedded component models. */
  dispose(): void {}

  _init(): void {
    if (this.initialized) return;
    this.initState();
    this.initialized = true;
  }

  setOnUpdate(callback: () => void): this {
    this.onUpdateCallback = callback;
    return this;
  }

  /** Runs the change, then lets the owner (a parent page) rebuild. */
  updatePage(change: () => void): void {
    change();
    this.onUpdateCallback();
  }

  maybeDispose(): void {
    if (this.disposeWithWidget) this.dispose();
  }
}

export type ModelClass<M extends VeltroModel> = abstract new (...args: never[]) => M;

/** Makes and initialises a model outside React, e.g. an embedded one in a parent's initState. */
export function createModel<M extends VeltroModel>(builder: () => M): M {
  const model = builder();
  model._init();
  return model;
}

interface ProvidedModel {
  model: VeltroModel;
  parent: ProvidedModel | null;
}

const ModelScope = createContext<ProvidedModel | null>(null);

function findProvided<M extends VeltroModel>(
  scope: ProvidedModel | null,
  type: ModelClass<M>,
): M | undefined {
  for (let s = scope; s; s = s.parent) {
    if (s.model instanceof type) return s.model as M;
  }
  return undefined;
}

/**
 * The component's model: the one of this type that an enclosing `wrapWithModel` provides, else
 * a new one from `builder` (default `new type()`), initialised once. An owned model is disposed
 * when the component unmounts (`maybeDispose`); a provided one is left to its parent.
 */
export function useModel<M extends VeltroModel>(type: ModelClass<M>, builder?: () => M): M {
  const scope = useContext(ModelScope);
  const [model] = useState(() => {
    const m =
      findProvided(scope, type) ??
      (builder ? builder() : new (type as unknown as new () => M)());
    m._init();
    return m;
  });
  const pendingDispose = useRef(false);
  useLayoutEffect(() => {
    pendingDispose.current = false;
    return () => {
      // Deferred a microtask so a development double mount (StrictMode) keeps its model.
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) model.maybeDispose();
      });
    };
  }, [model]);
  return model;
}

/**
 * Provides `model` to `child`'s subtree, where the child's `useModel` of that type finds it;
 * the parent owns it from now on and `update` (usually a no-change safeSetState of the parent)
 * runs when the child reports a change through `updatePage`.
 */
export function wrapWithModel(model: VeltroModel, child: ReactNode, update: () => void): ReactNode {
  model.setOnUpdate(update);
  model.disposeWithWidget = false;
  return createElement(WrapWithModel, { model, child });
}

function WrapWithModel({ model, child }: { model: VeltroModel; child: ReactNode }) {
  const parent = useContext(ModelScope);
  const value = useMemo<ProvidedModel>(() => ({ model, parent }), [model, parent]);
  return createElement(ModelScope.Provider, { value }, child);
}

/**
 * The guarded rebuild: `safeSetState(change?)` runs the change and rerenders the component, but
 * only while it is mounted; afterwards it does nothing (the change does not run).
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rebuild();
  }, []);
}

/** Rerenders the calling component whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/** Holds a form field's current value; notifies when it changes. */
export class FormFieldController<T> extends ChangeNotifier {
  private _value: T | null;

  constructor(readonly initialValue: T | null) {
    super();
    this._value = initialValue;
  }

  get value(): T | null {
    return this._value;
  }

  set value(v: T | null) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }

  reset(): void {
    this.value = this.initialValue;
  }
}

/** The text of a text field, kept in the model so it outlives rerenders. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Text of an optional controller: "" when there is none. */
export function controllerText(controller: TextEditingController | null | undefined): string {
  return controller?.text ?? '';
}

/** Keyboard focus of one input: attach `ref` to the input element. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;

  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  override dispose(): void {
    this.element = null;
    super.dispose();
  }
}
