import { Platform } from 'react-native';

import { objectValue, parsedJson } from '../lib/json/jsonValues';

/** The e-mail address and password that the e-mail forms signed in with. */
export type Credentials = {
  email: string;
  password: string;
};

/** The platform's secure store, holding the app's one pair of e-mail and password. */
export type CredentialStore = {
  /** The stored pair; null when none is stored. */
  read(): Promise<Credentials | null>;
  /** Stores the pair in place of the stored one. */
  store(credentials: Credentials): Promise<void>;
  remove(): Promise<void>;
};

// One item for the pair, so that a failed write never leaves a new e-mail with an old password.
export const CREDENTIALS_KEY = 'credentials';

/** The stored text of a pair back as a pair; anything else counts as no pair. */
export function parseCredentials(text: string | null): Credentials | null {
  const value = objectValue(parsedJson(text));
  if (!value) return null;
  const { email, password } = value;
  return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
}

/**
 * The pair in memory, for the run only: where no secure store exists (a build without the
 * module), and in the browser, whose storages would keep a password as plain text, on disk.
 */
export function makeMemoryCredentialStore(): CredentialStore {
  let stored: Credentials | null = null;
  return {
    read: () => Promise.resolve(stored && { ...stored }),
    store: (credentials) => {
      stored = { ...credentials };
      return Promise.resolve();
    },
    remove: () => {
      stored = null;
      return Promise.resolve();
    },
  };
}

type Library = typeof import('expo-secure-store');

/** The store over the platform's secure store (the library's calls, handed in). */
export function makeSecureCredentialStore({
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
}: Pick<Library, 'deleteItemAsync' | 'getItemAsync' | 'setItemAsync'>): CredentialStore {
  return {
    async read() {
      return parseCredentials(await getItemAsync(CREDENTIALS_KEY));
    },
    store({ email, password }) {
      return setItemAsync(CREDENTIALS_KEY, JSON.stringify({ email, password }));
    },
    remove() {
      return deleteItemAsync(CREDENTIALS_KEY);
    },
  };
}

function bindCredentialStore(): CredentialStore {
  // A reload or a new tab then opens the login form with the account's address filled in.
  if (Platform.OS === 'web') return makeMemoryCredentialStore();
  let library: Library;
  try {
    // Loaded on first use: the library throws on import when its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load inside the try
    library = require('expo-secure-store') as Library;
  } catch {
    return makeMemoryCredentialStore();
  }
  return makeSecureCredentialStore(library);
}

let current: CredentialStore | undefined;

/** The secure credential store of this platform, or the seam that a test put in its place. */
export function credentialStore(): CredentialStore {
  current ??= bindCredentialStore();
  return current;
}

/** Test seam: puts `seam` in place of the store; undefined binds the platform's again. */
export function setCredentialStore(seam: CredentialStore | undefined): void {
  current = seam;
}
