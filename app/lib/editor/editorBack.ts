/** What the workout editor's back handler looks at when the hardware back button is pressed. */
export type EditorBackFacts = {
  /** Reorder mode is on. */
  reorder: boolean;
  /** The editor is the programs drawer's, given the Build screen as its host. */
  inDrawer: boolean;
  /** The Build tab is the selected tab of the app. */
  buildTabSelected: boolean;
  /** The Build screen's programs drawer is open. */
  drawerOpen: boolean;
  /** The Build screen's route is focused (no screen opened over it). */
  builderFocused: boolean;
};

export type EditorBackAction =
  /** Leave reorder mode. */
  | 'leaveReorder'
  /** Go back in the drawer's own stack, to its programs list. */
  | 'drawerBack'
  /** Go back on the Build screen's navigation, closing the screen opened over it. */
  | 'builderBack'
  /** Not handled here: the next handler or the navigator takes the press. */
  | 'none';

/**
 * The editor's answer to the back button. The drawer's editor counts as focused whatever the app
 * shows, so it answers only while the Build tab is the one shown; otherwise it would take presses
 * meant for the screens of the other tabs.
 */
export function editorBackAction(facts: EditorBackFacts): EditorBackAction {
  if (facts.inDrawer && !facts.buildTabSelected) return 'none';
  if (facts.reorder) return 'leaveReorder';
  if (facts.inDrawer && facts.drawerOpen && facts.builderFocused) return 'drawerBack';
  if (facts.inDrawer && !facts.builderFocused) return 'builderBack';
  return 'none';
}
