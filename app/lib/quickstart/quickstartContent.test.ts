/*
 * Holds the stored table of exercise keys and the function that builds such a table to one
 * another, and pins the intensity rows. The sample index is parsed and built anew and must equal
 * the stored lists, so a change that alters the builder's result needs the lists rebuilt too. A
 * small index written out by hand then shows how exercises are sorted into lists.
 */
import { parseIndexDocument } from '../catalogue/indexDocument';
import { exampleIndex, exerciseJson, indexDocument } from '../../../test/fixtures/indexDocuments';
import { buildContent } from './buildContent';
import { CONTENT_TOOL_KEYS } from './contentKeys';
import { content, intensitySettings } from './quickstartContent';

describe('quickstartContent', () => {
  it('lists the 19 tool keys in table order, each list without a repeated entry', () => {
    expect(Object.keys(content)).toEqual(CONTENT_TOOL_KEYS);
    expect(CONTENT_TOOL_KEYS).toHaveLength(19);
    for (const list of Object.values(content)) expect(new Set(list).size).toBe(list.length);
  });

  it('is the table built from the sample catalogue', () => {
    expect(content).toEqual(buildContent(parseIndexDocument(exampleIndex())));
  });

  it('has a row per intensity step with a cycle of 40, 30, 40, 50 and 45 seconds', () => {
    expect(intensitySettings.map((row) => row.actionTime + row.restTime)).toEqual([
      40, 30, 40, 50, 45,
    ]);
    expect(intensitySettings.map((row) => row.maxDifficulty)).toEqual([1, 2, 2, 3, 3]);
  });
});

describe('buildContent', () => {
  it('lists each exercise under its tools, its type and its accessories, in document order', () => {
    const table = buildContent(
      parseIndexDocument(
        indexDocument({
          exercises: [
            exerciseJson('b', { tools: ['hantlar'], accessories: ['bank'] }),
            exerciseJson('a', { tools: ['kroppsovningar', 'hantlar'], extype: 'trx' }),
            exerciseJson('c', { tools: ['cablecross'], extype: 'freeweights' }),
            exerciseJson('a', { tools: ['hantlar'] }),
            exerciseJson('', { tools: ['hantlar'] }),
          ],
        }),
      ),
    );
    expect(Object.keys(table)).toEqual(CONTENT_TOOL_KEYS);
    // Listed arrays must match whole, so ['b', 'a'] also shows that the second 'a' and the empty
    // key, which both name hantlar, add no entry.
    expect(table).toMatchObject({
      hantlar: ['b', 'a'],
      bank: ['b'],
      kroppsovningar: ['a'],
      trx: ['a'],
      stol: [],
    });
    // Neither cablecross nor freeweights gives 'c' a list, so it is left out of the table
    // altogether.
    expect(Object.values(table).flat()).not.toContain('c');
  });
});
