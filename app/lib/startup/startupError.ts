import { STORAGE_ERROR } from '../account/startupFailure';
import { NetworkError } from '../api/problems';

/** What the loading screen's dialog shows; `support` only for failures worth a mail to support. */
export type StartupError = {
  title: string;
  message: string;
  support?: { error: string };
};

/** The fields of a failed start-up answer that the dialog reads. */
export type FailedStartupAnswer = {
  status: number | null;
  problem: string;
  originalError: unknown;
};

const NO_CONNECTION: ReadonlySet<string> = new Set([
  NetworkError.NETWORK_ERROR,
  NetworkError.TIMEOUT_ERROR,
  NetworkError.CONNECTION_ERROR,
]);

const SERVER_MESSAGE =
  'There was an error contacting our servers, please check your internet connection and try ' +
  'again. Contact support if the problem persists.';

function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  return String(error);
}

/** The dialog of a failed start-up check: a missing connection, or an error for support. */
export function startupError(answer: FailedStartupAnswer, displayName: string): StartupError {
  if (answer.problem === STORAGE_ERROR) {
    return {
      title: 'Storage Error',
      message:
        `${displayName} cannot keep its data in this browser. Allow this site to store data, ` +
        'free some space, then try again.',
    };
  }
  if (NO_CONNECTION.has(answer.problem)) {
    return {
      title: 'Network Error',
      message:
        `${displayName} requires an internet connection the first time it's started to download ` +
        'exercise data. Check your connection then try again.',
    };
  }
  const hasStatus = typeof answer.status === 'number';
  return {
    title: hasStatus ? `Error ${answer.status}` : 'Error',
    message: SERVER_MESSAGE,
    support: {
      error:
        '\nConnection error\n' +
        (hasStatus ? `Status: ${answer.status}\n` : '') +
        errorText(answer.originalError),
    },
  };
}
