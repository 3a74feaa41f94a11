import { BusyState } from './busyState';
import { facebookLoginMessage, googleFailureMessage, SignInMessages } from './signInMessages';
import type { FacebookLoginOutcome } from './socialOutcomes';

/** What the sign-up screen asks of the sign-in modules and the account manager. */
export type SocialSignInServices = {
  google: { hasServices(): Promise<void>; signIn(): Promise<void>; signOut(): Promise<void> };
  facebook: { currentAccessToken(): Promise<string | null>; logOut(): void };
  /** Signs in with the credential that the providers now hold. */
  login(): Promise<{ ok: boolean }>;
};

export type SocialSignInEffects = {
  showSnack(text: string): void;
  openProfile(): void;
};

const ignore = (): void => undefined;

/**
 * The sign-up screen's Google and Facebook flows. One sign-in at a time; `isLoading` is true
 * while the account manager signs the provider's account in, and ends when that is not ok.
 */
export class SocialSignIn {
  private readonly busy = new BusyState();
  private signingIn = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly services: SocialSignInServices,
    private readonly effects: SocialSignInEffects,
  ) {}

  get isLoading(): boolean {
    return this.signingIn;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The Google button: the services, the user's choice of account, then the account manager. */
  signInGoogle(): Promise<void> {
    return this.inTurn(async () => {
      const { google, facebook } = this.services;
      try {
        await google.hasServices();
        await google.signIn();
      } catch (error) {
        this.effects.showSnack(googleFailureMessage(error));
        return;
      }
      // The account manager tries Facebook's token first: a refused one must not answer again.
      if (await facebook.currentAccessToken().catch(() => null)) facebook.logOut();
      await this.signIn();
    });
  }

  /** The end of a login with the Facebook button, which ran the login itself. */
  facebookLoginFinished(outcome: FacebookLoginOutcome): Promise<void> {
    const message = facebookLoginMessage(outcome);
    if (message !== null) {
      this.effects.showSnack(message);
      return Promise.resolve();
    }
    return this.inTurn(async () => {
      // A Google user left signed in would answer for the account at the next start.
      await this.services.google.signOut().catch(ignore);
      await this.signIn();
    });
  }

  /** A logout with the Facebook button changes nothing in the app. */
  facebookLoggedOut(): void {
    this.effects.showSnack(SignInMessages.LOGGED_OUT);
  }

  private async inTurn(flow: () => Promise<void>): Promise<void> {
    await this.busy.run(flow);
  }

  private async signIn(): Promise<void> {
    this.setSigningIn(true);
    let ok = false;
    try {
      ({ ok } = await this.services.login());
    } catch {
      // A sign-in that fails without an answer brings the buttons back like a refused one.
    }
    if (ok) this.effects.openProfile();
    else this.setSigningIn(false);
  }

  private setSigningIn(signingIn: boolean): void {
    this.signingIn = signingIn;
    for (const listener of [...this.listeners]) listener();
  }
}
