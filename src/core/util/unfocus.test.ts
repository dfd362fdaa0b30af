/*
 * Drives the tap handler through real DOM events: clicks bubble to the body element, whose
 * listener calls it while the input starts focused.
 */
import { unfocusOnTap } from './unfocus';

describe('unfocusOnTap', () => {
  let input: HTMLInputElement;
  let container: HTMLDivElement;
  let body: HTMLDivElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="body"><div id="field"><input id="input" /></div><p id="text">Text</p></div>';
    body = document.getElementById('body') as HTMLDivElement;
    container = document.getElementById('field') as HTMLDivElement;
    input = document.getElementById('input') as HTMLInputElement;
    body.addEventListener('click', (e) => unfocusOnTap(e));
    input.focus();
  });

  it('removes the focus for a tap that no control takes', () => {
    document.getElementById('text')!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    document.getElementById('text')!.click();
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps it when the press began on the field and the click reaches only its container', () => {
    // The label rose under the finger between press and release.
    input.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    // The click's target is the div, which is no control, so the remembered press on the input is
    // what keeps the focus.
    container.click();
    expect(document.activeElement).toBe(input);
    // The next tap that begins off every control does remove it.
    container.click();
    // The first click cleared the remembered press when it reached the document, so neither press
    // nor target is a control now.
    expect(document.activeElement).toBe(document.body);
  });
});
