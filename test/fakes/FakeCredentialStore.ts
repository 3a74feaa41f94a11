import type { CredentialStore, Credentials } from '../../app/platform/SecureStore';

/** A secure store whose pair the test sets or reads, and which can be made to fail. */
export class FakeCredentialStore implements CredentialStore {
  /** The stored pair; null when none is stored. */
  credentials: Credentials | null = null;
  /** While true, every operation rejects. */
  failing = false;
  /** How many times the pair was read. */
  reads = 0;

  read(): Promise<Credentials | null> {
    this.reads += 1;
    if (this.failing) return Promise.reject(new Error('secure store unavailable'));
    return Promise.resolve(this.credentials && { ...this.credentials });
  }

  store(credentials: Credentials): Promise<void> {
    if (this.failing) return Promise.reject(new Error('secure store unavailable'));
    this.credentials = { ...credentials };
    return Promise.resolve();
  }

  remove(): Promise<void> {
    if (this.failing) return Promise.reject(new Error('secure store unavailable'));
    this.credentials = null;
    return Promise.resolve();
  }
}
