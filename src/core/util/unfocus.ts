// unfocusOnTap: the tap handler over a page body. A tap that no control takes (it lands outside
// every input, button, link and the like) removes the keyboard focus.
import type { MouseEvent } from 'react';

const CONTROL =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="textbox"], [role="combobox"], [role="option"], [role="checkbox"], [role="radio"], [role="tab"], [role="slider"]';

// Where the press of the current tap began. A tap's click goes to the element that holds both its
// press and its release; when the press moves what is under the finger (an empty field's label
// rises as the field takes the focus) that is the field's container, not the field itself.
let pressTarget: EventTarget | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => (pressTarget = e.target), { capture: true, passive: true });
  // After every handler of the click has seen it.
  document.addEventListener('click', () => (pressTarget = null));
}

const isControl = (target: EventTarget | null | undefined) => target instanceof Element && target.closest(CONTROL) !== null;

export function unfocusOnTap(event?: MouseEvent | Event): void {
  if (isControl(event?.target) || isControl(pressTarget)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
