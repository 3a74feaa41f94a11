import type { Locator, Page } from 'playwright-core';

import snapshot from '../../app/services/indexSnapshot.json';
import type { FakeServer, ServerWorkout } from '../fakeServer';
import type { PointerKind } from './fingers';
import { inProgramsDrawer, type BrowserApp } from './harness';
import type { TestHandles } from './testHandles';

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

/** A workout of a program on the fake server, of the sample catalogue's exercises by name. */
export function serverWorkout(name: string, exercises: string[]): ServerWorkout {
  const ids = exercises.map((label) => {
    const exercise = snapshot.exercises.find((e) => e.name === label);
    if (!exercise) throw new Error(`no exercise "${label}" in the sample catalogue`);
    return exercise.id;
  });
  return {
    name,
    actionTime: 40,
    actionType: 0,
    presetId: 'circle',
    reps: 10,
    restTime: 20,
    setRepetitions: 3,
    setType: 1,
    exercises: ids,
  };
}

/**
 * Signs in, through the running app's account manager, an account of the fake server that owns
 * `programs`; resolves once the app has merged them.
 */
export async function signInOwning(
  page: Page,
  server: FakeServer,
  programs: { name: string; workouts: ServerWorkout[] }[],
): Promise<void> {
  const account = { email: 'owner@example.com', password: 'owner-password' };
  const user = server.addUser({ ...account, name: 'Owner' });
  for (const program of programs) server.addProgram({ ...program, userId: user.id });
  const ok = await page.evaluate(async (form) => {
    const manager = (globalThis as { __kalmo?: TestHandles }).__kalmo?.userManager;
    if (!manager) throw new Error('not a test build');
    return (await manager.login(form)).ok;
  }, account);
  if (!ok) throw new Error('the account did not sign in');
  await openMyPrograms(page);
  for (const { name } of programs) await button(page, name).first().waitFor();
}

/** The program "Mine": Alpha with 2 sets, Beta with 5 and Gamma with none. */
export const MINE = {
  name: 'Mine',
  workouts: [
    serverWorkout('Alpha', ['Push-up', 'Box Jump']),
    serverWorkout('Beta', ['Step Up', 'Plank', 'Side Plank', 'Lunge', 'Air Squat']),
    serverWorkout('Gamma', []),
  ],
};

/** Where the editor of "Mine" is open: the Workout tab's, or the Build tab's drawer's. */
export type MineEditor = 'tab' | 'drawer';

/**
 * A page on its own clock (what a person does by hand runs in real time there), in a profile with
 * touch for a finger, signed in as the owner of "Mine" with its editor open in `editor`.
 */
export async function openMine(
  app: BrowserApp,
  kind: PointerKind,
  editor: MineEditor,
): Promise<Page> {
  const context = await app.newContext(kind === 'touch' ? { hasTouch: true, isMobile: true } : {});
  const page = await app.open('', { context, clock: false });
  await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  await signInOwning(page, app.server, [MINE]);
  if (editor === 'tab') {
    await button(page, 'Mine').filter({ visible: true }).click();
  } else {
    await page.getByRole('tab', { name: 'Build' }).click();
    await button(page, 'Programs').click();
    await (await inProgramsDrawer(button(page, 'Mine'))).target.click();
  }
  await button(page, 'Beta (5)').filter({ visible: true }).waitFor();
  return page;
}

/** The editor that shows "Mine" (the hub is an editor too, on its own tab). */
export function editorOfMine(page: Page): Locator {
  const alpha = page.getByRole('button', { name: /^Alpha \(\d+\)$/ });
  return page.getByTestId('workouts-editor').filter({ has: alpha });
}
