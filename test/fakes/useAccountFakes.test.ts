/*
 * Checks that the hook installs new fakes before each test and unbinds them afterwards, so the
 * order of the tests matters.
 */
import { googleSignIn, standInGoogleSignIn } from '../../app/platform/GoogleSignIn';
import { miniappModule } from '../../app/platform/MiniappModule';
import { credentialStore } from '../../app/platform/SecureStore';
import { useAccountFakes } from './useAccountFakes';

describe('useAccountFakes', () => {
  // Holds a getter, not the fakes: calling it outside a running test throws.
  const fakes = useAccountFakes();

  it('puts the fakes in place of the platform seams', () => {
    expect(googleSignIn()).toBe(fakes().google);
    expect(credentialStore()).toBe(fakes().credentials);
    expect(miniappModule()).toBe(fakes().miniapp);
  });

  it('gives every test fresh fakes', async () => {
    await fakes().credentials.store({ email: 'a@b.c', password: 'pw' });
    expect(googleSignIn()).toBe(fakes().google);
  });

  // Proves something only after the test above has stored a credential.
  it('starts the next test from an empty store', () => {
    expect(fakes().credentials.credentials).toBeNull();
  });
});

// Kept outside the first describe, whose hooks would bind the fakes again.
describe('after useAccountFakes', () => {
  it('binds the platform again', () => {
    expect(googleSignIn()).toBe(standInGoogleSignIn);
  });
});
