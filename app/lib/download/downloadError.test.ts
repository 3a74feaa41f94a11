/*
 * Checks that a full storage is recognised by its code or by its wording, while other error texts
 * pass through unchanged.
 */
import { downloadErrorValue, NO_STORAGE_SPACE } from './downloadError';

describe('downloadErrorValue', () => {
  it.each([
    ['ERROR_INSUFFICIENT_SPACE', 1006, NO_STORAGE_SPACE],
    ['write failed: ENOSPC (No space left on device)', -1, NO_STORAGE_SPACE],
    ['ERROR_HTTP_DATA_ERROR', 1004, 'ERROR_HTTP_DATA_ERROR'],
    ['Download already started', -1, 'Download already started'],
  ])('%p (%i) gives %p', (error, code, expected) => {
    expect(downloadErrorValue(error, code)).toBe(expected);
  });
});
