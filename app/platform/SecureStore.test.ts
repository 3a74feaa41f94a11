/*
 * Checks how stored text becomes credentials and that both stores keep a single pair. One shared
 * sequence runs against the memory store and against the secure store over a Map, so the two must
 * behave alike.
 */
import {
  CREDENTIALS_KEY,
  makeMemoryCredentialStore,
  makeSecureCredentialStore,
  parseCredentials,
  type CredentialStore,
} from './SecureStore';

describe('parseCredentials', () => {
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['"text"', null],
    ['{"email":"a@b.c"}', null],
    ['{"email":"a@b.c","password":5}', null],
    ['{"email":"a@b.c","password":"pw"}', { email: 'a@b.c', password: 'pw' }],
  ])('reads %j as %j', (text, credentials) => {
    // Valid JSON is not enough: a bare string, a missing password and the number 5 as password all
    // give null.
    expect(parseCredentials(text)).toEqual(credentials);
  });
});

/**
 * Needs an empty store, because the first read must give null; the second pair must replace both
 * fields of the first.
 */
async function expectOnePair(store: CredentialStore) {
  expect(await store.read()).toBeNull();
  await store.store({ email: 'old@example.com', password: 'old' });
  await store.store({ email: 'new@example.com', password: 'pässwörd' });
  expect(await store.read()).toEqual({ email: 'new@example.com', password: 'pässwörd' });
  await store.remove();
  expect(await store.read()).toBeNull();
}

describe('credential store', () => {
  it('keeps one pair in memory where there is no secure store', async () => {
    await expectOnePair(makeMemoryCredentialStore());
  });

  it('keeps the pair as one item of the platform secure store on the phone', async () => {
    const items = new Map<string, string>();
    const store = makeSecureCredentialStore({
      getItemAsync: async (key) => items.get(key) ?? null,
      setItemAsync: async (key, value) => void items.set(key, value),
      deleteItemAsync: async (key) => void items.delete(key),
    });
    await expectOnePair(store);
    // Removal must delete the item itself, not leave an empty value behind.
    expect(items.size).toBe(0);
    await store.store({ email: 'a@b.c', password: 'pw' });
    expect([...items.keys()]).toEqual([CREDENTIALS_KEY]);
  });
});
