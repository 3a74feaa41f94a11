/*
 * Checks which single action the back button leads to for combinations of editor state. Each case
 * names just the facts that differ from an all-false baseline, so the order in which
 * editorBackAction tests them shows in the results.
 */
import { editorBackAction, type EditorBackFacts } from './editorBack';

const facts = (fields: Partial<EditorBackFacts>): EditorBackFacts => ({
  reorder: false,
  inDrawer: false,
  buildTabSelected: false,
  drawerOpen: false,
  builderFocused: false,
  ...fields,
});

describe('editorBackAction', () => {
  // The order matters twice: a drawer editor behind another tab gives none even in reorder mode,
  // and with the Build tab selected reorder mode is left before the drawer or the Build screen
  // goes back.
  it.each<[string, Partial<EditorBackFacts>, string]>([
    ['a tab’s editor', {}, 'none'],
    ['a tab’s editor in reorder mode', { reorder: true }, 'leaveReorder'],
    [
      'the drawer’s editor, drawer open',
      { inDrawer: true, buildTabSelected: true, drawerOpen: true, builderFocused: true },
      'drawerBack',
    ],
    [
      'the drawer’s editor in reorder mode',
      {
        inDrawer: true,
        buildTabSelected: true,
        drawerOpen: true,
        builderFocused: true,
        reorder: true,
      },
      'leaveReorder',
    ],
    [
      'the drawer’s editor under a modal',
      { inDrawer: true, buildTabSelected: true, drawerOpen: true, builderFocused: false },
      'builderBack',
    ],
    [
      'the drawer’s editor, drawer closed',
      { inDrawer: true, buildTabSelected: true, builderFocused: true },
      'none',
    ],
    [
      'the drawer’s editor while another tab shows',
      { inDrawer: true, drawerOpen: true, builderFocused: false },
      'none',
    ],
    [
      'the drawer’s editor in reorder mode while another tab shows',
      { inDrawer: true, drawerOpen: true, reorder: true },
      'none',
    ],
  ])('%s: %s', (_name, fields, action) => {
    expect(editorBackAction(facts(fields))).toBe(action);
  });
});
