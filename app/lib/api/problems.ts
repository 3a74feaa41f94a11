/** The six problem codes that callers compare an answer's `problem` with. */
export const NetworkError = {
  /** The answer is ok. */
  NONE: 'NONE',
  /** The server answered 400 to 499. */
  CLIENT_ERROR: 'CLIENT_ERROR',
  /** The server answered 500 to 599. */
  SERVER_ERROR: 'SERVER_ERROR',
  /** The request timed out. */
  TIMEOUT_ERROR: 'TIMEOUT_ERROR',
  /** No connection to the server was made. */
  CONNECTION_ERROR: 'CONNECTION_ERROR',
  /** No network was available for the request. */
  NETWORK_ERROR: 'NETWORK_ERROR',
} as const;

/** Any other failure, such as a 304 answer: callers treat it as a failure with its status. */
export const UNKNOWN_ERROR = 'UNKNOWN_ERROR';
/** The request was cancelled before an answer came. */
export const CANCEL_ERROR = 'CANCEL_ERROR';

export type ProblemCode =
  (typeof NetworkError)[keyof typeof NetworkError] | typeof UNKNOWN_ERROR | typeof CANCEL_ERROR;

/** True exactly for a status from 200 to 299. */
export function isOkStatus(status: number | null | undefined): boolean {
  return typeof status === 'number' && status >= 200 && status <= 299;
}

const TRANSPORT_PROBLEMS: ReadonlySet<string> = new Set([
  NetworkError.TIMEOUT_ERROR,
  NetworkError.CONNECTION_ERROR,
  NetworkError.NETWORK_ERROR,
  CANCEL_ERROR,
]);

/**
 * The problem code of an answer, decided by its status when one came (the HTTP client calls a
 * 304 an unknown error whatever it accepts), otherwise by the transport's own code.
 */
export function problemOf(
  status: number | null | undefined,
  transportProblem: unknown,
): ProblemCode {
  if (typeof status === 'number') {
    if (isOkStatus(status)) return NetworkError.NONE;
    if (status >= 400 && status <= 499) return NetworkError.CLIENT_ERROR;
    if (status >= 500 && status <= 599) return NetworkError.SERVER_ERROR;
    return UNKNOWN_ERROR;
  }
  if (typeof transportProblem === 'string' && TRANSPORT_PROBLEMS.has(transportProblem)) {
    return transportProblem as ProblemCode;
  }
  return UNKNOWN_ERROR;
}
