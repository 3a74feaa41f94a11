import { NetworkError } from '../api/problems';
import { StoreUnavailableError } from '../storeOwner/storeUnavailable';
import { STARTUP_ERROR, STORAGE_ERROR, startupFailure } from './startupFailure';

describe('startupFailure', () => {
  it('keeps a problem code of its own, apart from every network code', () => {
    // A shared code would make a start-up error look like a network failure to code that compares
    // `problem`.
    expect(Object.values(NetworkError)).not.toContain(STARTUP_ERROR);
    expect(startupFailure(new Error('x'))).toMatchObject({
      ok: false,
      status: null,
      problem: STARTUP_ERROR,
    });
  });

  it('names a store that cannot keep its data with a code of its own', () => {
    const refused = new StoreUnavailableError('save', {
      target: { error: new RangeError('full') },
    });
    expect(startupFailure(refused)).toMatchObject({ problem: STORAGE_ERROR });
    expect(String(startupFailure(refused).originalError)).toBe(
      'StoreUnavailableError: The store could not save: RangeError: full',
    );
    expect(Object.values(NetworkError)).not.toContain(STORAGE_ERROR);
  });

  it('keeps the name and message of the error', () => {
    class VersionError extends Error {
      name = 'VersionError';
    }
    const { originalError } = startupFailure(new VersionError('stored at version 9'));
    expect(String(originalError)).toBe('VersionError: stored at version 9');
  });

  it('drops whatever else the error carries', () => {
    const error = Object.assign(new Error('Request failed'), {
      config: { headers: { Authorization: 'Basic c2VjcmV0' } },
      request: { body: 'password=secret' },
    });
    const { originalError } = startupFailure(error);
    // Searches the serialized error as well as its text, for the header's and the body's value
    // alike.
    expect(JSON.stringify(originalError)).not.toMatch(/secret|c2VjcmV0/);
    expect(String(originalError)).not.toMatch(/secret|c2VjcmV0/);
  });

  // A thrown text becomes the message itself; undefined yields no request error, so the fallback
  // text is used.
  it.each([
    ['a text', 'broken', 'broken'],
    ['nothing', undefined, 'Start-up failed'],
  ])('describes %s thrown in place of an error', (_case, thrown, message) => {
    expect(startupFailure(thrown).originalError.message).toBe(message);
  });
});
