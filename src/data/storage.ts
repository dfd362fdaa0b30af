// Upload of picked files to Cloud Storage. Rejections of the storage service reach the caller.
import { ref, uploadBytes, getDownloadURL } from 'firebase/storage';
import mime from 'mime/lite';
import { firebaseStorage } from '../platform/storage';

/** Stores `bytes` at `path` and answers the download URL, or null when the upload did not end well. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const storageRef = ref(firebaseStorage(), path);
  const contentType = mime.getType(path);
  const result = await uploadBytes(storageRef, bytes, contentType ? { contentType } : undefined);
  if (!result?.metadata) return null;
  return getDownloadURL(storageRef);
}
