/**
 * The value that follows "Basic " in the `Authorization` header: the standard Base64 of the UTF-8
 * bytes of the e-mail address, ":" and the password. A lone surrogate becomes U+FFFD, as
 * `TextEncoder` writes it; `btoa` takes the bytes as Latin-1 characters.
 */
export function basicCredential(email: string, password: string): string {
  let latin1 = '';
  for (const byte of new TextEncoder().encode(`${email}:${password}`)) {
    latin1 += String.fromCharCode(byte);
  }
  return btoa(latin1);
}
