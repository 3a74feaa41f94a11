/*
 * Fails when the committed page differs by even one character from what webTemplate() returns.
 */
import { readFileSync } from 'fs';

import { WEB_TEMPLATE_FILE, webTemplate } from './webTemplate';

describe('webTemplate', () => {
  it('matches the committed page, so its first paint and the word mark never drift apart', () => {
    expect(readFileSync(WEB_TEMPLATE_FILE, 'utf8')).toBe(webTemplate());
  });
});
