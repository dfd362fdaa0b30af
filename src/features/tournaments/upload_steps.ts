// The upload steps of the forms that take a picture (tournaments, past winners, parties) and of
// the profile photo: check a picked file's format, turn it into an uploaded-file value, store it.
import { FFUploadedFile } from '../../core/value_types';
import { uploadData } from '../../data/storage';
import { hideCurrentSnackBar } from '../../ui/overlays';
import { showUploadMessage, validateFileFormat, type SelectedFile } from '../../ui/upload_media';

/** The format check of the file's storage path; a refused type is said in a snack bar. */
export function validateSelectedFileFormat(file: SelectedFile): boolean {
  return validateFileFormat(file.storagePath);
}

export function selectedFileToUploadedFile(file: SelectedFile): FFUploadedFile {
  return new FFUploadedFile({
    name: file.storagePath.split('/').pop(),
    bytes: file.bytes,
    height: file.dimensions?.height,
    width: file.dimensions?.width,
  });
}

/** The download URL, or null when the upload did not end well; an error of storage reaches the caller. */
export function uploadSelectedFile(file: SelectedFile): Promise<string | null> {
  return uploadData(file.storagePath, file.bytes);
}

export const UPLOAD_FAILED = 'Failed to upload data';

export interface UploadPickedFilesOptions {
  /** Opens the form's picker; null when nothing was picked. */
  pick: () => Promise<SelectedFile[] | null>;
  checkFormat: boolean;
  /** "Uploading file...", then "Success!" or "Failed to upload data". */
  showMessages: boolean;
}

/**
 * Picks, checks and uploads, and answers the first file's download URL, or null. A cancelled
 * pick ends silently, a refused format with the check's message. An upload that storage refuses
 * (or that fails on the way) says "Failed to upload data" with or without messages: the form
 * would otherwise look as if nothing had been tried.
 */
export async function uploadPickedFiles({ pick, checkFormat, showMessages }: UploadPickedFilesOptions): Promise<string | null> {
  const selected = await pick();
  if (!selected || selected.length === 0 || selected.some((f) => f.bytes.length === 0)) return null;
  if (checkFormat && !selected.every(validateSelectedFileFormat)) return null;
  if (showMessages) showUploadMessage('Uploading file...', { showLoading: true });
  let urls: string[];
  try {
    urls = (await Promise.all(selected.map(uploadSelectedFile))).filter((u): u is string => u !== null);
  } catch (e) {
    console.log(`Upload of ${selected.map((f) => f.storagePath).join(', ')} failed: ${e}`);
    // Replaces the "Uploading file..." message.
    showUploadMessage(UPLOAD_FAILED);
    return null;
  }
  if (showMessages) hideCurrentSnackBar();
  if (urls.length === selected.length) {
    if (showMessages) showUploadMessage('Success!');
    return urls[0];
  }
  if (showMessages) showUploadMessage(UPLOAD_FAILED);
  return null;
}
