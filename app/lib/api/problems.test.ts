/*
 * Checks how an answer's status and the transport's own code combine into one problem code.
 */
import { problemOf } from './problems';

// A numeric status decides alone, so 304 is unknown although it is no 4xx or 5xx answer. Without
// one, a recognised transport code passes through and other values become UNKNOWN_ERROR.
describe('problemOf', () => {
  it.each([
    [200, null, 'NONE'],
    [204, null, 'NONE'],
    [304, 'UNKNOWN_ERROR', 'UNKNOWN_ERROR'],
    [401, 'CLIENT_ERROR', 'CLIENT_ERROR'],
    [499, 'CLIENT_ERROR', 'CLIENT_ERROR'],
    [500, 'SERVER_ERROR', 'SERVER_ERROR'],
    [599, 'SERVER_ERROR', 'SERVER_ERROR'],
    [null, 'TIMEOUT_ERROR', 'TIMEOUT_ERROR'],
    [null, 'CONNECTION_ERROR', 'CONNECTION_ERROR'],
    [null, 'NETWORK_ERROR', 'NETWORK_ERROR'],
    [null, 'CANCEL_ERROR', 'CANCEL_ERROR'],
    [undefined, 'SOMETHING_ELSE', 'UNKNOWN_ERROR'],
  ])('gives status %p with transport problem %p the code %s', (status, transport, expected) => {
    expect(problemOf(status, transport)).toBe(expected);
  });
});
