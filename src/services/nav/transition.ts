// Page transitions a caller asks for through the navigation's extra map.

export type TransitionKind =
  | 'fade'
  | 'leftToRight'
  | 'rightToLeft'
  | 'topToBottom'
  | 'bottomToTop'
  | 'scale';

export class TransitionInfo {
  constructor(
    readonly useTransition: boolean,
    readonly transitionKind: TransitionKind = 'fade',
    /** Milliseconds. */
    readonly transitionDuration: number = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** Key of the TransitionInfo inside a navigation's extra map. */
export const transitionExtraKey = '__transition_info__';

/** A custom transition always plays back in this many milliseconds. */
export const REVERSE_TRANSITION_MS = 300;
