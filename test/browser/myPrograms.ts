import type { Page } from 'playwright-core';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Resolves with `page` once the app has opened its tabs, on whichever tab its address names: a
 * reload keeps the address of the screen that was shown, and a page started at a link shows the
 * Build tab only until the link opens over it.
 */
export async function opened(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: 'Build' }).waitFor();
  return page;
}

/** Opens "My Programs" of the Workout tab. */
export async function openMyPrograms(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('tab', { name: 'My Programs' }).click();
}

/** Makes a program with "New Program" and waits until its row shows. */
export async function createProgram(page: Page, title: string): Promise<void> {
  await openMyPrograms(page);
  await button(page, 'New Program').click();
  const field = page.getByLabel('Add Program', { exact: true });
  await field.fill(title);
  await button(page, 'Save').click();
  await field.waitFor({ state: 'detached' });
  await button(page, title).first().waitFor();
}
