// Edge insets in the writing direction (start/end), as the kit's widgets take them.

export interface Insets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

/** CSS padding or margin text of the insets (left-to-right layout). */
export function insetsCss(i: Insets | undefined): string {
  if (!i) return '0';
  return `${i.top ?? 0}px ${i.end ?? 0}px ${i.bottom ?? 0}px ${i.start ?? 0}px`;
}

/** The same insets with top and bottom set to 0. */
export function horizontalOnly(i: Insets | undefined): Insets {
  return { start: i?.start ?? 0, end: i?.end ?? 0 };
}
