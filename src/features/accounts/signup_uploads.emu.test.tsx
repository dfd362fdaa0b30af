// @vitest-environment jsdom
// The registration's proof uploads while nobody is signed in, against the storage stand-in and
// its rules: what storage refuses is said in a message, and the pickers offer only what it takes.
import { Blob as NodeBlob } from 'node:buffer';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firebaseAuth } from '../../platform/firebase';
import { currentSnackbar, resetOverlays } from '../../ui/overlays/overlay_store';
import OverlayHost from '../../ui/overlays/overlay_host';
import { uploadProof, type UploadKind } from './signup_actions';
import { SignUpModel } from './signup_model';

// The storage SDK runs its Node build here, whose fetch sends only Node's own Blobs as bytes.
beforeAll(() => {
  vi.stubGlobal('Blob', NodeBlob);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
});

const MB = 1024 * 1024;

/** Answers the file chooser the upload opened with one file; gives the chooser's accepted types. */
async function choose(name: string, type: string, size = 64): Promise<string> {
  const input = () => document.querySelector<HTMLInputElement>('input[data-key="file_picker_input"]');
  await waitFor(() => expect(input()).not.toBeNull());
  const accept = input()!.accept;
  await userEvent.upload(input()!, new File([new Uint8Array(size)], name, { type }), { applyAccept: false });
  return accept;
}

function upload(kind: UploadKind) {
  const model = new SignUpModel();
  const states: boolean[] = [];
  const done = uploadProof(kind, {
    model,
    category: undefined,
    safeSetState: (change) => {
      change?.();
      states.push(model.isUploadingAddressProofMob);
    },
  });
  return { model, states, done };
}

const snackText = () => currentSnackbar()?.content;

describe('proof uploads while signed out', () => {
  beforeAll(() => expect(firebaseAuth().currentUser).toBeNull());

  it.each<[string, UploadKind, string, string, number, string]>([
    ['a text file for the phone address proof', 'mobileAddressProof', 'notes.txt', 'text/plain', 64, 'Failed to upload file'],
    ['a picture over 10 MB for the phone certificate', 'mobileCertificate', 'card.png', 'image/png', 10 * MB + 1, 'Failed to upload file'],
  ])('storage refuses %s, and the page says so', async (_, kind, name, type, size, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { model, states, done } = upload(kind);
    expect(await choose(name, type, size)).toBe('image/*,application/pdf');
    await done;
    expect(log).toHaveBeenCalledWith(expect.stringContaining('storage/unauthorized'));
    expect(snackText()).toBe(message);
    expect([model.addressProofUrlMob, model.handicapCardUrlMob]).toEqual(['', '']);
    expect(states.at(-1)).toBe(false);
  });

  it('a phone upload of a PDF is kept', async () => {
    const { model, done } = upload('mobileAddressProof');
    await choose('proof.pdf', 'application/pdf');
    await done;
    expect(model.addressProofUrlMob).toMatch(/^http:\/\/.*users%2Fuploads%2F\d+_[0-9a-f]{32}\.pdf\?alt=media&token=/);
  });

  // The desktop check takes MP4 videos from members; storage would refuse one from an applicant.
  it.each<[string, string, string, string, RegExp]>([
    ['refuses a video', 'clip.mp4', 'video/mp4', 'Invalid file format: video/mp4', /^$/],
    ['keeps a picture', 'card.jpg', 'image/jpeg', 'Success!', /\.jpg\?alt=media&token=/],
  ])('the desktop upload %s', async (_, name, type, message, url) => {
    render(<OverlayHost />);
    const { model, done } = upload('desktopAddressProof');
    await userEvent.click(await screen.findByText('Gallery'));
    await choose(name, type);
    await done;
    expect(snackText()).toBe(message);
    expect(model.addressProofUrlWeb).toMatch(url);
  });
});
