// Upload of picked files to Cloud Storage, and the test for the app's own download URLs.
// Rejections of the storage service reach the caller.
import { ref, uploadBytes, getDownloadURL } from 'firebase/storage';
import mime from 'mime/lite';
import { downloadHome, firebaseStorage } from '../platform/storage';

/** Stores `bytes` at `path` and answers the download URL, or null when the upload did not end well. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const storageRef = ref(firebaseStorage(), path);
  const contentType = mime.getType(path);
  const result = await uploadBytes(storageRef, bytes, contentType ? { contentType } : undefined);
  if (!result?.metadata) return null;
  return getDownloadURL(storageRef);
}

/**
 * Whether `url` is a download URL of a file in the app's own bucket. Picture addresses come from
 * documents that applicants write, so only these are ever loaded: any other address would make
 * the viewer's browser call a host of the writer's choosing.
 */
export function isOwnDownloadUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== downloadHome.origin || parsed.username || parsed.password) return false;
  const prefix = `/v0/b/${encodeURIComponent(downloadHome.bucket)}/o/`;
  if (!parsed.pathname.startsWith(prefix)) return false;
  // The object's whole path is one encoded segment.
  const object = parsed.pathname.slice(prefix.length);
  return object !== '' && !object.includes('/') && parsed.searchParams.get('alt') === 'media';
}
