/*
 * Drives the upload helpers through the page as a user would: rows clicked in the source sheet, a
 * file put into the file input that a pick adds to the document, and snack bars read back. A pick
 * stays pending until that input receives a file or a cancel event, so each test starts the pick
 * first, acts on the page and only then awaits the result. Overlays and file inputs are shared by
 * the whole document and are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentSnackbar, resetOverlays, showSnackbar } from './overlays';
import {
  selectFiles,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
  type SelectedFile,
} from './upload_media';
import OverlayHost from './overlays/overlay_host';

afterEach(() => {
  act(() => resetOverlays());
  // fileInput() takes the first match in the document, so an input left by a pick that never
  // finished would be taken for the next test's.
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
});

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

async function choose(name: string, type = '', content = 'abc') {
  await waitFor(() => expect(fileInput()).not.toBeNull());
  const input = fileInput()!;
  // With applyAccept off, the file is handed over even when its name or type doesn't match the
  // input's accept, as with the untyped "clip.mov" for a video pick.
  await userEvent.upload(input, new File([content], name, { type }), { applyAccept: false });
}

describe('picking', () => {
  it('a dismissed source sheet gives none and opens no picker', async () => {
    render(<OverlayHost />);
    let result!: Promise<SelectedFile[] | null>;
    // The void keeps the pending promise from act, which would otherwise wait for a pick that ends
    // only after the later steps.
    act(() => void (result = selectMediaWithSourceBottomSheet('u1')));
    expect(screen.getByText('Choose Source')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
    expect(fileInput()).toBeNull();
  });

  // A null capture means the attribute is absent, since getAttribute returns null then.
  it.each([
    ['Gallery', null],
    ['Camera', 'environment'],
  ])('"%s" in the sheet picks one picture (capture %s)', async (row, capture) => {
    render(<OverlayHost />);
    let result!: Promise<SelectedFile[] | null>;
    act(() => void (result = selectMediaWithSourceBottomSheet('u1')));
    await userEvent.click(screen.getByText(row));
    await waitFor(() => expect(fileInput()).not.toBeNull());
    expect(fileInput()).toHaveAttribute('accept', 'image/*');
    expect(fileInput()!.getAttribute('capture')).toBe(capture);
    await choose('IMG_0042.JPG', 'image/jpeg', 'jpegbytes');
    const [item, ...rest] = (await result)!;
    expect(rest).toEqual([]);
    // The extension keeps the case of the picked name, and microseconds since the epoch have 16
    // digits.
    expect(item.storagePath).toMatch(/^users\/u1\/uploads\/\d{16,}\.JPG$/);
    expect(new TextDecoder().decode(item.bytes)).toBe('jpegbytes');
    expect(item.dimensions).toBeNull();
    expect(fileInput()).toBeNull();
  });

  it('a cancelled chooser gives none', async () => {
    const result = selectFiles('u1');
    await waitFor(() => expect(fileInput()).not.toBeNull());
    fireEvent(fileInput()!, new Event('cancel'));
    await expect(result).resolves.toBeNull();
  });

  // Without a dot the whole name becomes the extension, and a video gets mp4 even from "clip.mov".
  it.each([
    ['a document', () => selectFiles('u1'), 'certificate.pdf', /^users\/u1\/uploads\/\d+\.pdf$/],
    ['a name without a dot', () => selectFiles('u1'), 'README', /^users\/u1\/uploads\/\d+\.README$/],
    ['a video, whatever its name', () => selectMedia('u1', 'videoGallery', { isVideo: true }), 'clip.mov', /\/\d+\.mp4$/],
    ['nobody signed in: the time and 128 random bits', () => selectFiles(''), 'proof.png', /^users\/\/uploads\/\d+_[0-9a-f]{32}\.png$/],
  ])('storage path for %s', async (_, pick, name, path) => {
    const result = pick();
    await choose(name);
    expect((await result)![0].storagePath).toMatch(path);
  });

  // When the clock hasn't moved on, the path takes the last number plus one, so 1000 is followed
  // by 1001.
  it('gives two quick picks of one user different paths', async () => {
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      const result = selectFiles('u1');
      await choose('a.png');
      paths.push((await result)![0].storagePath);
    }
    expect(new Set(paths).size).toBe(2);
  });
});

describe('validateFileFormat', () => {
  it.each(['png', 'jpg', 'jpeg', 'gif', 'mp4'])('accepts .%s silently', (ext) => {
    expect(validateFileFormat(`users/u1/uploads/1.${ext}`)).toBe(true);
    expect(currentSnackbar()).toBeNull();
  });

  it.each([
    ['users/u1/uploads/1.pdf', 'Invalid file format: application/pdf'],
    ['users/u1/uploads/1.README', 'Invalid file format: null'],
  ])('refuses %s with "%s" in place of the current snack bar', (path, message) => {
    render(<OverlayHost />);
    // A loading message is put up first, so that its absence at the end shows the refusal replaced
    // it.
    act(() => void showSnackbar('Uploading file...', { loading: true }));
    let ok!: boolean;
    act(() => void (ok = validateFileFormat(path)));
    expect(ok).toBe(false);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Uploading file...')).toBeNull();
  });
});

describe('showUploadMessage', () => {
  it('shows the spinner message until hidden, then a 4-second result', async () => {
    vi.useFakeTimers();
    try {
      const uploading = showUploadMessage('Uploading file...', { showLoading: true });
      // An hour of fake time shows that the loading message has no timeout; the next message is
      // what ends it, with "hide".
      vi.advanceTimersByTime(60 * 60 * 1000);
      expect(currentSnackbar()?.content).toBe('Uploading file...');
      const success = showUploadMessage('Success!');
      await expect(uploading).resolves.toBe('hide');
      vi.advanceTimersByTime(4000);
      await expect(success).resolves.toBe('timeout');
    } finally {
      // In the finally block, so that a failed expectation can't leave the fake clock running.
      vi.useRealTimers();
    }
  });
});
