// The selected tab of a tab bar and the page's tab views, owned by the page (or its model).
import { useState } from 'react';
import { ChangeNotifier, useListenable } from '../core/model';

export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    if (i === this._index || i < 0 || i >= this.length) return;
    this._previousIndex = this._index;
    this._index = i;
    this.notifyListeners();
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Moves to the tab; the bar cross-fades its colours. */
  animateTo(i: number): void {
    this.index = i;
  }
}

/** A controller made once for the component's life. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return controller;
}

/** The controller's index, rerendering the caller when it changes. */
export function useTabIndex(controller: TabController): number {
  useListenable(controller);
  return controller.index;
}
