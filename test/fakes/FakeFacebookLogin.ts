import type { FacebookLogin } from '../../app/platform/FacebookLogin';

/** A Facebook module whose current access token the test sets. */
export class FakeFacebookLogin implements FacebookLogin {
  /** The current access token; null when nobody is logged in. */
  accessToken: string | null = null;
  /** How many times the token was asked for. */
  tokenRequests = 0;
  logOuts = 0;

  currentAccessToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return Promise.resolve(this.accessToken);
  }

  logOut(): void {
    this.logOuts += 1;
    this.accessToken = null;
  }
}
