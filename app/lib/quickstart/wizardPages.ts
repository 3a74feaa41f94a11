/** The wizard's pages, in order. */
export const WIZARD_PAGES = Object.freeze({ EQUIPMENT: 0, TIME: 1, WORKOUT: 2 } as const);
export const WIZARD_PAGE_COUNT = 3;

/** The step indicator's height and the gap under it, which the pages do not get. */
export const PAGER_TOP = 56;
/** The pages' height before the first layout has measured them. */
export const UNMEASURED_PAGE_HEIGHT = 320;

/** The step indicator's progress at a pager position: page plus offset within it, over 3. */
export function stepProgress(position: number, offset: number): number {
  return (position + offset) / WIZARD_PAGE_COUNT;
}

/** The page that the back key turns to; null on the first page, where the navigator closes. */
export function pageBefore(page: number): number | null {
  return page > 0 ? page - 1 : null;
}

/**
 * The page to turn to when the route hands `next` after `previous`: only a page param whose value
 * changed, so that new props for other reasons (a modal closing) leave the pager where it is.
 */
export function linkedPageToTurn(previous: unknown, next: unknown): number | null {
  if (next === previous || !isPage(next)) return null;
  return next;
}

export function isPage(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < WIZARD_PAGE_COUNT
  );
}

/** Whether the pager may be swiped, once it rests on `page`: not on the Workout page's rows. */
export function swipeAllowed(page: number): boolean {
  return page !== WIZARD_PAGES.WORKOUT;
}

/** The pages' area: its measured width and height less the step indicator, or the defaults. */
export function pageArea(
  layout: { width: number; height: number } | null,
  windowWidth: number,
): { width: number; height: number } {
  if (!layout) return { width: windowWidth, height: UNMEASURED_PAGE_HEIGHT };
  return { width: layout.width, height: Math.max(0, layout.height - PAGER_TOP) };
}

/** Columns of the equipment grid: as many 80 wide cells as fit, at least one. */
export function equipmentColumns(width: number, cellWidth: number): number {
  return Math.max(1, Math.floor(width / cellWidth));
}
