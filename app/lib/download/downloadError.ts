/** The error value of a download that failed because the phone's storage is full. */
export const NO_STORAGE_SPACE = 'NO_STORAGE_SPACE';

// Android's DownloadManager.ERROR_INSUFFICIENT_SPACE.
const INSUFFICIENT_SPACE_CODE = 1006;
const STORAGE_FULL_TEXT = /INSUFFICIENT_SPACE|ENOSPC|no space left/i;

/**
 * The error value handed on for a failed download: `NO_STORAGE_SPACE` for a full storage, which
 * the screens tell apart, else the downloader's own text.
 */
export function downloadErrorValue(error: string, errorCode: number): string {
  if (errorCode === INSUFFICIENT_SPACE_CODE || STORAGE_FULL_TEXT.test(error)) {
    return NO_STORAGE_SPACE;
  }
  return error;
}
