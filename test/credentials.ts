/** The Base64 of "email:password" as a test expects it, computed with Node's own encoder. */
export function base64Pair(email: string, password: string): string {
  return Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
}
