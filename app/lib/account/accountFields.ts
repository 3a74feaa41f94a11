// Written out rather than `\s`, so that every engine trims and tests the same set: tab, line feed,
// vertical tab, form feed, carriage return, blank, no-break space, the other space separators,
// the line and paragraph separators and the byte-order mark.
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const ANY_WHITE_SPACE = new RegExp(`[${WHITE_SPACE}]`);
const ADDRESS_PART = `[^@${WHITE_SPACE}]+`;
const EMAIL = new RegExp(`^${ADDRESS_PART}@${ADDRESS_PART}\\.${ADDRESS_PART}$`);

const PASSWORD_MIN_LENGTH = 4;

/** The text without white space before and after it. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

/** One at sign with something before it and a dot inside the part after it; no white space. */
export function emailIsValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** At least four UTF-16 code units, none of them white space. */
export function passwordIsValid(text: string | null | undefined): boolean {
  return (
    typeof text === 'string' && text.length >= PASSWORD_MIN_LENGTH && !ANY_WHITE_SPACE.test(text)
  );
}

/**
 * The address as the server and the store get it: trimmed and lower-cased by Unicode's default
 * mapping, which does not depend on the phone's language.
 */
export function accountAddress(typed: string): string {
  return trimWhiteSpace(typed).toLowerCase();
}

/** What a form holds of its fields: names and addresses trimmed, the password as typed. */
export type FormValues = { name: string; email: string; password: string };

export function formValues(typed: FormValues): FormValues {
  return {
    name: trimWhiteSpace(typed.name),
    email: trimWhiteSpace(typed.email),
    password: typed.password,
  };
}

/** An address field is marked once it holds text that is no address. */
export function emailMarked(email: string): boolean {
  return email !== '' && !emailIsValid(email);
}

/** The register form's password is marked once it holds text that is no valid password. */
export function passwordMarked(password: string): boolean {
  return password !== '' && !passwordIsValid(password);
}

export function canRegister({ name, email, password }: FormValues): boolean {
  return name !== '' && passwordIsValid(password) && emailIsValid(email);
}

/** The login form takes any password that is not empty: the server decides. */
export function canLogin({ email, password }: Pick<FormValues, 'email' | 'password'>): boolean {
  return password !== '' && emailIsValid(email);
}

export function canReset({ email }: Pick<FormValues, 'email'>): boolean {
  return emailIsValid(email);
}

/**
 * The message that a change of the route's `snack` brings: a new, non-empty text. The same text
 * handed again (a second reset for the same address) shows nothing.
 */
export function arrivingSnack(before: unknown, after: unknown): string | null {
  return typeof after === 'string' && after !== '' && after !== before ? after : null;
}
