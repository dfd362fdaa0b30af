// unfocusOnTap: the tap handler over a page body. A tap that no control takes (it lands outside
// every input, button, link and the like) removes the keyboard focus.
import type { MouseEvent } from 'react';

const CONTROL =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="textbox"], [role="combobox"], [role="option"], [role="checkbox"], [role="radio"], [role="tab"], [role="slider"]';

export function unfocusOnTap(event?: MouseEvent | Event): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(CONTROL)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
