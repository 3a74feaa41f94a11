/*
 * Checks the text rewriting behind video, picture and file addresses. The replacements take a
 * string pattern, so only the first match changes and an address without one stays as it is.
 */
import { fileAddress, fullSizePictureAddress, videoAddress } from './videoAddress';

describe('videoAddress', () => {
  // The product 360 * 3.0000000000000004 is not rounded to 1080: the width goes into the address
  // exactly as JavaScript prints the number.
  it.each([
    [
      'rewrites only the first "resources"',
      'https://m.test/resources/x/resources',
      1920,
      'https://m.test/videos/x/resources?width=1920',
    ],
    [
      'writes a whole width without a decimal point',
      'https://m.test/resources/a',
      2400,
      'https://m.test/videos/a?width=2400',
    ],
    [
      'keeps a fractional width as it is',
      'https://m.test/resources/a',
      360 * 3.0000000000000004,
      'https://m.test/videos/a?width=1080.0000000000002',
    ],
    [
      'leaves an address without "resources" alone',
      'https://m.test/clips/a',
      1.5,
      'https://m.test/clips/a?width=1.5',
    ],
  ])('%s', (_case, resource, width, expected) => {
    expect(videoAddress(resource, width)).toBe(expected);
  });
});

describe('fullSizePictureAddress', () => {
  it('removes the first "/thumbnail" only', () => {
    expect(fullSizePictureAddress('https://m.test/resources/thumbnail/a/thumbnail')).toBe(
      'https://m.test/resources/a/thumbnail',
    );
  });
});

describe('fileAddress', () => {
  // The third slash is the leading one of the absolute directory path.
  it('joins a plain directory path and a name under file://', () => {
    expect(fileAddress('/data/files', 'squat')).toBe('file:///data/files/squat');
  });
});
