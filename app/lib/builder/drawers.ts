/**
 * Width of each of the Build tab's side drawers. The programs drawer's list fills it at the
 * window's right edge, so a finger counts as over that list from the window's width less this.
 */
export const DRAWER_WIDTH = 300;
