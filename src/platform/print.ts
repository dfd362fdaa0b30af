// The print dialog for a finished PDF: on the web, a hidden frame holding the document and the
// frame's own print(). Resolves once the dialog has closed, or soon after print() returns where
// the browser does not say.

let lastFrame: HTMLIFrameElement | null = null;
let lastUrl: string | null = null;

function cleanUp(): void {
  // The previous job's frame stays until the next job: removing it while the dialog is
  // still open would cancel the print in some browsers.
  lastFrame?.remove();
  if (lastUrl) URL.revokeObjectURL(lastUrl);
  lastFrame = null;
  lastUrl = null;
}

export async function printPdf(bytes: Uint8Array, options: { jobName: string }): Promise<void> {
  cleanUp();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.title = options.jobName;
  frame.setAttribute('aria-hidden', 'true');
  // Not display:none: browsers refuse to print a frame that is not rendered.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    opacity: '0',
  });
  lastFrame = frame;
  lastUrl = url;
  const loaded = new Promise<void>((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error('The document could not be opened for printing')), {
      once: true,
    });
  });
  frame.src = url;
  document.body.appendChild(frame);
  await loaded;

  const win = frame.contentWindow;
  if (!win) throw new Error('The print frame has no window');
  await new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('afterprint', finish);
      resolve();
    };
    window.addEventListener('afterprint', finish);
    try {
      win.addEventListener('afterprint', finish);
    } catch {
      // A PDF viewer's window may not take listeners; the main window's event still comes.
    }
    win.focus();
    win.print();
    // Browsers whose print() blocks until the dialog closes have fired afterprint by now; for
    // the others give the event a moment, so an export never hangs its button.
    setTimeout(finish, 1000);
  });
}
