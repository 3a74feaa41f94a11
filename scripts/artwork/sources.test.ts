/*
 * Recomputes the artwork constants from the drawings and compares their names and values, not
 * their doc texts, with the exports of the two artwork modules the app imports.
 */
import * as icons from '../../app/components/icons/artwork';
import * as logos from '../../app/components/logos/artwork';
import { artworkConstants } from './sources';

describe('artworkConstants', () => {
  it('match the committed path data, so the drawings and the app never drift apart', () => {
    const values = (constants: Record<string, { value: unknown }>) =>
      Object.fromEntries(Object.entries(constants).map(([name, { value }]) => [name, value]));
    const drawn = artworkConstants();
    expect({ ...logos }).toEqual(values(drawn.logos));
    expect({ ...icons }).toEqual(values(drawn.icons));
  });
});
