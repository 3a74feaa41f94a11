import { toRequestError, RequestError } from '../api/requestError';
import { StoreUnavailableError } from '../storeOwner/storeUnavailable';

/** Problem code of a start-up check that failed with an error instead of an answer. */
export const STARTUP_ERROR = 'STARTUP_ERROR';

/** Problem code of a start-up check whose store cannot keep its data (the web store only). */
export const STORAGE_ERROR = 'STORAGE_ERROR';

/** The start-up check's answer when one of its steps threw: shaped like a failed request. */
export type StartupFailure = {
  ok: false;
  status: null;
  problem: typeof STARTUP_ERROR | typeof STORAGE_ERROR;
  data: undefined;
  headers: Record<string, string>;
  /** Name, message and code of the error only: its text goes into support mails. */
  originalError: RequestError;
};

export function startupFailure(error: unknown): StartupFailure {
  return {
    ok: false,
    status: null,
    problem: error instanceof StoreUnavailableError ? STORAGE_ERROR : STARTUP_ERROR,
    data: undefined,
    headers: {},
    originalError: toRequestError(error) ?? new RequestError('Start-up failed'),
  };
}
