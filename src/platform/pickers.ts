// File and camera picking on the web: a hidden <input type="file"> with `accept` and `capture`.
// Resolves with the picked file's name, type and bytes, or null when the user cancels.

export interface PickedFile {
  name: string;
  /** The type the browser reports ("" when it knows none). */
  type: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** Accepted types, e.g. "image/*"; any file when absent. */
  accept?: string;
  /** Ask for the camera instead of the file chooser (phones and tablets). */
  capture?: 'user' | 'environment';
}

async function readBytes(file: File): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

/**
 * Opens the chooser for one file. Must be called from a user gesture (a tap), or directly after
 * one, since browsers open choosers only then.
 */
export function pickFile(options: PickOptions = {}): Promise<PickedFile | null> {
  return new Promise<PickedFile | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('data-key', 'file_picker_input');

    let settled = false;
    const finish = (result: Promise<PickedFile | null> | PickedFile | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      Promise.resolve(result).then(resolve, reject);
    };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish(readBytes(file).then((bytes) => ({ name: file.name, type: file.type, bytes })));
    });
    input.addEventListener('cancel', () => finish(null));

    // Browsers without the input's cancel event: the page regains focus when the chooser closes;
    // a change, if any, follows shortly after.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, 1000);
    };
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);

    document.body.appendChild(input);
    input.click();
  });
}
