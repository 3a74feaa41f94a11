/*
 * Checks the rounding of byte counts to whole megabytes: 0.4 MiB floors 0.9 to 0, 0.5 MiB floors
 * 1.0 to 1, and zero gives dashes.
 */
import { megabytesText, sizeSuffix } from './offlineSetSize';

const MiB = 1024 * 1024;

describe('megabytesText', () => {
  it.each([
    [0, '--'],
    [0.4 * MiB, '0'],
    [0.5 * MiB, '1'],
    [1.5 * MiB, '2'],
    [12 * MiB, '12'],
    [12 * MiB + 1, '12'],
  ])('%d bytes read %p', (bytes, text) => {
    expect(megabytesText(bytes)).toBe(text);
  });

  it('follows the title as a blank and the megabytes in brackets', () => {
    expect([sizeSuffix(12 * MiB), sizeSuffix(0)]).toEqual([' (12 MB)', ' (-- MB)']);
  });
});
