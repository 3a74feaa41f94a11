/**
 * The failure of a request as the app hands it on: name, message and code only. The HTTP
 * client's own error holds the request with its headers and body, which carry the credential and
 * passwords; its text ends up in support mails, so none of that is kept.
 */
export class RequestError extends Error {
  /** The transport's error code, such as "ECONNABORTED"; undefined when it had none. */
  readonly code: string | undefined;

  constructor(message: string, code?: string, name = 'RequestError') {
    super(message);
    this.name = name;
    this.code = code;
  }

  toJSON(): { name: string; message: string; code?: string } {
    return this.code === undefined
      ? { name: this.name, message: this.message }
      : { name: this.name, message: this.message, code: this.code };
  }
}

/** A safe copy of whatever the HTTP client failed with; null when there was no failure. */
export function toRequestError(error: unknown): RequestError | null {
  if (error === null || error === undefined) return null;
  if (error instanceof RequestError) return error;
  if (typeof error === 'object') {
    const { message, code, name } = error as { message?: unknown; code?: unknown; name?: unknown };
    return new RequestError(
      typeof message === 'string' ? message : 'Request failed',
      typeof code === 'string' ? code : undefined,
      typeof name === 'string' && name ? name : undefined,
    );
  }
  return new RequestError(typeof error === 'string' ? error : 'Request failed');
}
