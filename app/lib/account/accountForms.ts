import { accountAddress, trimWhiteSpace, type FormValues } from './accountFields';
import { BusyState } from './busyState';
import {
  loginFailureMessage,
  registrationErrors,
  resetSentMessage,
  SignInMessages,
} from './signInMessages';

/** A server answer as the forms read it. */
export type FormAnswer = { ok: boolean; status: number | null; data?: unknown };

/** What the forms ask of the REST client and the account manager. */
export type AccountFormServices = {
  createUser(user: FormValues): Promise<FormAnswer>;
  resetPassword(email: string): Promise<FormAnswer>;
  /** Signs in with the typed pair alone, and stores the pair once the server has taken it. */
  login(pair: Pick<FormValues, 'email' | 'password'>): Promise<FormAnswer>;
};

/** What the forms have their screen do. */
export type AccountFormEffects = {
  showSnack(text: string): void;
  openProfile(): void;
  /** Back to the login form beneath, which shows `snack`. */
  returnToLogin(snack: string): void;
};

/**
 * The register, login and password-reset flows of one form. A tap while the form's request runs
 * is ignored; `loading` ends however the request ended.
 */
export class AccountForms {
  private readonly busy = new BusyState();

  constructor(
    private readonly services: AccountFormServices,
    private readonly effects: AccountFormEffects,
  ) {}

  get loading(): boolean {
    return this.busy.isBusy;
  }

  subscribe(listener: () => void): () => void {
    return this.busy.subscribe(listener);
  }

  /** Creates the account and signs it in; the field errors of the answer show whatever it says. */
  register({ name, email, password }: FormValues): Promise<void> {
    return this.quietly(async () => {
      const address = accountAddress(email);
      const created = await this.services.createUser({
        name: trimWhiteSpace(name),
        email: address,
        password,
      });
      const errors = registrationErrors(created.data);
      if (errors) this.effects.showSnack(errors);
      if (!created.ok) return;
      // The account exists now; a failed sign-in leaves the form for another try, silently.
      const signedIn = await this.services.login({ email: address, password });
      if (signedIn.ok) this.effects.openProfile();
    });
  }

  /** Signs in with the typed pair; tells a wrong pair (401) from every other failure. */
  login({
    email,
    password,
  }: Pick<FormValues, 'email' | 'password'>): Promise<FormAnswer | undefined> {
    return this.busy.run(async () => {
      let answer: FormAnswer;
      try {
        answer = await this.services.login({ email: accountAddress(email), password });
      } catch {
        this.effects.showSnack(SignInMessages.SOMETHING_WRONG);
        return undefined;
      }
      if (answer.ok) this.effects.openProfile();
      else this.effects.showSnack(loginFailureMessage(answer.status));
      return answer;
    });
  }

  /** Asks for the reset mail; once sent, the login form beneath says where it went. */
  resetPassword(email: string): Promise<void> {
    return this.quietly(async () => {
      const address = accountAddress(email);
      const answer = await this.services.resetPassword(address);
      if (answer.ok) this.effects.returnToLogin(resetSentMessage(address));
    });
  }

  /** Runs a flow whose failures show nothing. */
  private async quietly(flow: () => Promise<void>): Promise<void> {
    await this.busy.run(() => flow().catch(() => undefined));
  }
}
