import type { Locator, Page } from 'playwright-core';

import { kalmoColors } from '../../app/lib/color/kalmoColors';
import { WAIT_MS } from './harness';

export type Point = { x: number; y: number };
export type PointerKind = 'mouse' | 'touch';

/** One pointer on the page: the mouse, or one finger through the browser's own touch input. */
export type Pointer = {
  readonly kind: PointerKind;
  down(at: Point): Promise<void>;
  /** Moves in even steps to `to`; the gesture library takes a drag of three steps or more. */
  moveTo(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
};

/**
 * The pointer `kind` on `page`. A finger goes through the browser's touch input (its page needs a
 * profile with touch), so the page may take it for a scroll and cancel it, as a phone's would.
 */
export async function pointerOn(page: Page, kind: PointerKind): Promise<Pointer> {
  let at: Point = { x: 0, y: 0 };
  const steps = async (to: Point, count: number, step: (p: Point) => Promise<void>) => {
    const from = at;
    for (let n = 1; n <= count; n += 1) {
      at = { x: from.x + ((to.x - from.x) * n) / count, y: from.y + ((to.y - from.y) * n) / count };
      await step(at);
    }
  };
  if (kind === 'mouse') {
    return {
      kind,
      down: async (point) => {
        at = point;
        await page.mouse.move(point.x, point.y);
        await page.mouse.down();
      },
      moveTo: (to, count = 8) => steps(to, count, (p) => page.mouse.move(p.x, p.y)),
      up: () => page.mouse.up(),
    };
  }
  const session = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    await session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  return {
    kind,
    down: async (point) => {
      at = point;
      await touch('touchStart', [point]);
    },
    moveTo: (to, count = 8) => steps(to, count, (p) => touch('touchMove', [p])),
    up: () => touch('touchEnd', []),
  };
}

/** The middle of `target` as it stands now. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Resolves once `done` holds, asking again as soon as the last answer is in; fails after
 * `WAIT_MS`. For what the page shows only through a read of its own (its saved store, say).
 */
export async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Still not so: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether the row around `part` (a control of the row) is drawn lifted. */
export function lifted(part: Locator): Promise<boolean> {
  const [r, g, b] = [1, 3, 5].map((at) =>
    parseInt(kalmoColors.accent_a26_solid.slice(at, at + 2), 16),
  );
  return part.evaluate(
    (element, colour) => getComputedStyle(element.parentElement!).backgroundColor === colour,
    `rgb(${r}, ${g}, ${b})`,
  );
}

/** How far past the middle of a place the finger goes to put a row there. */
const OVERSHOOT = 16;

/**
 * Lifts the row of the editor that `part` belongs to (its handle or its body, held until the row
 * lifts), carries it onto the place of the row of `place` and lets go there. `shot` takes a
 * screenshot of each step: "lifted", "moving", "over".
 */
export async function carryRow(
  pointer: Pointer,
  part: Locator,
  place: Locator,
  shot: (step: string) => Promise<unknown>,
): Promise<void> {
  const from = await middleOf(part);
  const over = await middleOf(place);
  // The row trails the finger by the list's pan activation distance: the finger goes a little
  // past the middle of the place, so that the row comes to rest over its nearer half.
  const to = { x: from.x, y: over.y + (over.y < from.y ? -OVERSHOOT : OVERSHOOT) };
  await pointer.down(from);
  await until(() => lifted(part), `${String(part)} is lifted`);
  await shot('lifted');
  await pointer.moveTo({ x: from.x, y: (from.y + to.y) / 2 }, 4);
  await shot('moving');
  await pointer.moveTo(to, 4);
  let last = Number.NaN;
  await until(
    async () => {
      const { y } = await middleOf(part);
      const still = y === last;
      last = y;
      return still && Math.abs(y - to.y) < 2 * OVERSHOOT;
    },
    `${String(part)} rests by the finger`,
  );
  await shot('over');
  await pointer.up();
}

/** Resolves once what `target` draws has stood still between two looks: its slides have run. */
export async function drawnStill(target: Locator): Promise<void> {
  let last = '';
  await until(
    async () => {
      const drawn = await target.evaluate((element) => element.innerHTML);
      const still = drawn === last;
      last = drawn;
      return still;
    },
    `${String(target)} stands still`,
  );
}
