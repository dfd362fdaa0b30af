// Picking a picture, video or file for upload, its storage path, the format check and the upload
// messages. The upload itself is the data layer's (`uploadData`).
import mime from 'mime';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { pickFile } from '../platform/pickers';
import { hideCurrentSnackBar, showBottomSheet, showSnackbar, type SnackBarController } from './overlays';

export const MediaSource = {
  photoGallery: 'photoGallery',
  videoGallery: 'videoGallery',
  camera: 'camera',
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

export interface MediaDimensions {
  width: number;
  height: number;
}

/** One picked item, its bytes in memory until the page has uploaded them. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  /** Never measured here. */
  dimensions: MediaDimensions | null;
}

export const ALLOWED_UPLOAD_TYPES = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing so that no two picks share a path. */
function uniqueMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

function removeTrailingSlash(s: string): string {
  return s.endsWith('/') ? s.slice(0, -1) : s;
}

/** "users/<uid>/uploads" (uid empty when nobody is signed in). */
export function firebasePathPrefix(uid: string): string {
  return removeTrailingSlash(`users/${uid}/uploads`);
}

/**
 * users/<uid>/uploads/<microseconds>.<extension>; a video's extension is always mp4. Signed out
 * (a registration's proofs, in one shared folder) the time is followed by "_" and 32 random hex
 * digits: the storage reads such a file's metadata to anyone who names it for a minute.
 */
export function getStoragePath(uid: string, fileName: string, isVideo: boolean): string {
  const dot = fileName.lastIndexOf('.');
  const ext = isVideo ? 'mp4' : dot < 0 ? fileName : fileName.slice(dot + 1);
  return `${firebasePathPrefix(uid)}/${uniqueMicros()}${uid === '' ? `_${randomHex(16)}` : ''}.${ext}`;
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Picks one picture, or one video when `isVideo`, from the camera or the gallery. Resolves with
 * one item, or null when the user cancels.
 */
export async function selectMedia(
  uid: string,
  mediaSource: MediaSource,
  { isVideo = false }: { isVideo?: boolean } = {},
): Promise<SelectedFile[] | null> {
  const picked = await pickFile({
    accept: isVideo ? 'video/*' : 'image/*',
    capture: mediaSource === MediaSource.camera ? 'environment' : undefined,
  });
  if (!picked) return null;
  return [{ storagePath: getStoragePath(uid, picked.name, isVideo), bytes: picked.bytes, dimensions: null }];
}

/** Picks one file, of any type unless `accept` narrows the chooser (e.g. "image/*,application/pdf"). */
export async function selectFiles(uid: string, { accept }: { accept?: string } = {}): Promise<SelectedFile[] | null> {
  const picked = await pickFile(accept ? { accept } : {});
  if (!picked) return null;
  return [{ storagePath: getStoragePath(uid, picked.name, false), bytes: picked.bytes, dimensions: null }];
}

const SHEET_BACKGROUND = '#F5F5F5';
const rowText = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 600, color: '#111417', textAlign: 'center' } as const;

function SourceSheet({ close }: { close: (source?: MediaSource) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', backgroundColor: SHEET_BACKGROUND }}>
      <Box
        sx={{
          mt: '8px',
          py: '12px',
          px: '16px',
          fontFamily: 'Roboto',
          fontSize: 20,
          fontWeight: 500,
          color: '#111417A6',
          textAlign: 'center',
        }}
      >
        Choose Source
      </Box>
      <Divider />
      <ListItemButton sx={{ justifyContent: 'center', py: '12px', backgroundColor: SHEET_BACKGROUND }} onClick={() => close(MediaSource.photoGallery)}>
        <Box component="span" sx={rowText}>
          Gallery
        </Box>
      </ListItemButton>
      <Divider />
      <ListItemButton sx={{ justifyContent: 'center', py: '12px', backgroundColor: SHEET_BACKGROUND }} onClick={() => close(MediaSource.camera)}>
        <Box component="span" sx={rowText}>
          Camera
        </Box>
      </ListItemButton>
      <Divider />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** Asks for the source ("Gallery" or "Camera") in a sheet, then picks one picture. */
export async function selectMediaWithSourceBottomSheet(uid: string): Promise<SelectedFile[] | null> {
  const source = await showBottomSheet<MediaSource>((close) => <SourceSheet close={close} />, {
    backgroundColor: SHEET_BACKGROUND,
  });
  if (source === undefined) return null;
  return selectMedia(uid, source, { isVideo: source === MediaSource.videoGallery });
}

/**
 * True for PNG, JPEG and GIF pictures and MP4 videos (or the narrower `allowed` types of the
 * caller); otherwise says so in a snack bar.
 */
export function validateFileFormat(path: string, allowed: readonly string[] = ALLOWED_UPLOAD_TYPES): boolean {
  const type = mime.getType(path);
  if (type !== null && allowed.includes(type)) return true;
  hideCurrentSnackBar();
  showSnackbar(`Invalid file format: ${type ?? 'null'}`);
  return false;
}

/** Replaces the current snack bar by the message; with the spinner it stays until hidden. */
export function showUploadMessage(message: string, { showLoading = false }: { showLoading?: boolean } = {}): SnackBarController {
  hideCurrentSnackBar();
  return showSnackbar(message, { loading: showLoading });
}
