/*
 * Checks the whole dialog that startupError builds from a failed start-up answer. Each table row
 * holds a name, an answer and the expected dialog, and one shared body compares the last two. The
 * rows cover its three outcomes: no connection, a store that cannot keep data, and other failures,
 * which carry a text for support. The wording is written out here, not imported, so changing it
 * means editing both places.
 */
import { RequestError } from '../api/requestError';
import { startupError } from './startupError';

const NETWORK = {
  title: 'Network Error',
  message:
    "Kalmo Fitness requires an internet connection the first time it's started to download " +
    'exercise data. Check your connection then try again.',
};

/**
 * Shared by the rows with and without a status; their titles and support texts tell them apart.
 */
const SERVER_MESSAGE =
  'There was an error contacting our servers, please check your internet connection and try ' +
  'again. Contact support if the problem persists.';

describe('startupError', () => {
  // The support text joins a fixed heading, a status line if there is a status, and
  // String(originalError). So 304 with a null error ends right after "Status: 304\n", while a null
  // status drops that line.
  it.each([
    ['no network', { status: null, problem: 'NETWORK_ERROR', originalError: null }, NETWORK],
    ['a time-out', { status: null, problem: 'TIMEOUT_ERROR', originalError: null }, NETWORK],
    ['no connection', { status: null, problem: 'CONNECTION_ERROR', originalError: null }, NETWORK],
    [
      'a server error',
      {
        status: 500,
        problem: 'SERVER_ERROR',
        originalError: new RequestError('Request failed with status code 500'),
      },
      {
        title: 'Error 500',
        message: SERVER_MESSAGE,
        support: {
          error:
            '\nConnection error\nStatus: 500\nRequestError: Request failed with status code 500',
        },
      },
    ],
    [
      'an unchanged catalogue without a stored one',
      { status: 304, problem: 'UNKNOWN_ERROR', originalError: null },
      {
        title: 'Error 304',
        message: SERVER_MESSAGE,
        support: { error: '\nConnection error\nStatus: 304\n' },
      },
    ],
    [
      'a failure without a status',
      {
        status: null,
        problem: 'STARTUP_ERROR',
        originalError: new RequestError('database locked', undefined, 'Error'),
      },
      {
        title: 'Error',
        message: SERVER_MESSAGE,
        support: { error: '\nConnection error\nError: database locked' },
      },
    ],
    [
      'a store that cannot keep its data',
      {
        status: null,
        problem: 'STORAGE_ERROR',
        originalError: new RequestError('The store could not be opened', undefined, 'Error'),
      },
      {
        title: 'Storage Error',
        message:
          'Kalmo Fitness cannot keep its data in this browser. Allow this site to store data, ' +
          'free some space, then try again.',
      },
    ],
  ])('%s', (_name, answer, dialog) => {
    expect(startupError(answer, 'Kalmo Fitness')).toEqual(dialog);
  });
});
