// Page-load animations: an `AnimationInfo` describes timed effects (a move between two offsets
// with a delay, a duration and an easing curve); `animateOnPageLoad` plays them once when the
// wrapped element first shows, or without end when `loop` is set. Played with the Web
// Animations API; where it is missing (tests, old engines) the element simply shows at rest.
import { createElement, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

const CSS_EASING: Record<Curve, string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

/** A translation from `begin` to `end` (x, y in CSS pixels). */
export interface MoveEffect {
  kind: 'move';
  delay: number;
  duration: number;
  curve: Curve;
  begin: readonly [number, number];
  end: readonly [number, number];
}

export type Effect = MoveEffect;

export class AnimationInfo {
  private built: readonly Effect[] | undefined;

  constructor(
    readonly effectsFactory: () => readonly Effect[],
    readonly loop = false,
  ) {}

  /** Built on first use and the same list afterwards. */
  get effects(): readonly Effect[] {
    if (!this.built) this.built = this.effectsFactory();
    return this.built;
  }
}

const translate = ([x, y]: readonly [number, number]) => `translate(${x}px, ${y}px)`;

function play(el: HTMLElement, effect: Effect, loop: boolean): Animation | undefined {
  if (typeof el.animate !== 'function') return undefined;
  const total = effect.delay + effect.duration;
  if (total <= 0) return undefined;
  // The delay is part of every cycle: the element rests at `begin`, then moves to `end`.
  const restEnd = effect.delay / total;
  return el.animate(
    [
      { offset: 0, transform: translate(effect.begin) },
      { offset: restEnd, transform: translate(effect.begin), easing: CSS_EASING[effect.curve] },
      { offset: 1, transform: translate(effect.end) },
    ],
    { duration: total, iterations: loop ? Infinity : 1, fill: loop ? 'none' : 'forwards', composite: 'add' },
  );
}

function AnimateOnPageLoad(props: { info: AnimationInfo; style?: CSSProperties; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { info } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const running = info.effects.map((e) => play(el, e, info.loop));
    return () => running.forEach((a) => a?.cancel());
  }, [info]);
  return createElement('div', { ref, style: props.style }, props.children);
}

/** Wraps `child` so that the info's effects play when it first shows. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo, style?: CSSProperties): ReactNode {
  return createElement(AnimateOnPageLoad, { info, style }, child);
}
