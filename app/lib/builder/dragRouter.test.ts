/*
 * Follows drag messages from `BuilderController` through the router to a fake programs list and
 * fake workout editors. Each fake records what it received under its own name, so a test can tell
 * both the order of delivery and which editor got a message. The list's answer decides whether a
 * move goes further, and the held clock lets the demo's delayed handover run when the test says
 * so. Screens must be registered with the builder before a message can reach them.
 */
import { HeldClock } from '../../../test/fakes/HeldClock';
import { BuilderController, type BuilderEffects } from './builderController';
import type { DragMessage } from './dragMessage';
import { DEMO_HANDOVER_MS } from './dragRouter';

type Item = { label: string };
type Message = DragMessage<Item>;

const PUSH_UP: Item = { label: 'Push-up' };
/**
 * Shared objects, so that the tests can check by identity which message arrived.
 */
const MOVE: Message = { item: PUSH_UP, coords: { x: 300, y: 200 } };
const DROP: Message = { item: PUSH_UP, coords: { x: 310, y: 220 } };

/** What each fake hosted screen was handed, as "screen.operation". */
function rig() {
  const log: string[] = [];
  const received: [string, Message][] = [];
  let listInFront = true;
  const programs = {
    setDraggedItem: (message: Message) => {
      received.push(['programs.drag', message]);
      // The answer steers the router: true keeps the move with the list, false passes it to the
      // editor.
      return listInFront;
    },
    setDroppedItem: (message: Message) => {
      received.push(['programs.drop', message]);
      // Never claims the drop, so a release goes on to a registered editor in these tests.
      return false;
    },
    setSelectedProgram: () => log.push('programs.openFirst'),
  };
  // The name prefixes each entry, which tells an old editor from the one that replaced it.
  const makeEditor = (name: string) => ({
    setDraggedItem: (message: Message) => received.push([`${name}.drag`, message]),
    setDroppedItem: (message: Message) => received.push([`${name}.drop`, message]),
    programsDrawerClosed: () => log.push(`${name}.drawerClosed`),
  });
  const clock = new HeldClock();
  // Drag routing uses none of these effects, so they only satisfy the constructor.
  const effects: BuilderEffects = {
    openDrawer: () => undefined,
    closeDrawer: () => undefined,
    isFocused: () => true,
    selectMuscleById: () => undefined,
    muscleChanged: () => undefined,
  };
  const builder = new BuilderController<Item, string>(effects, clock);
  return {
    builder,
    clock,
    programs,
    makeEditor,
    log,
    received: () => received.map(([to]) => to),
    messages: () => received.map(([, message]) => message),
    // A setter, because the list reads the variable inside the rig; a copied boolean in the
    // returned object would not reach it.
    setListInFront: (value: boolean) => {
      listInFront = value;
    },
  };
}

describe('drag routing', () => {
  it.each([
    ['the list in front takes every move', true, true, ['programs.drag']],
    ['the list behind an editor hands moves on', false, true, ['programs.drag', 'editor.drag']],
    ['the list behind and no editor drops the move', false, false, ['programs.drag']],
  ])('%s', (_case, listInFront, withEditor, expected) => {
    const r = rig();
    r.builder.register('programsScreen', r.programs);
    if (withEditor) r.builder.register('workoutsScreen', r.makeEditor('editor'));
    r.setListInFront(listInFront);
    r.builder.setDraggedItem(MOVE);
    expect(r.received()).toEqual(expected);
    // Identity, not equality: the router hands on the very object it was given, so `event` and
    // `gestureState` travel with it.
    expect(r.messages().every((message) => message === MOVE)).toBe(true);
  });

  it('hands a release to the list, then to the open editor', () => {
    const r = rig();
    r.builder.register('programsScreen', r.programs);
    r.builder.setDroppedItem(DROP);
    expect(r.received()).toEqual(['programs.drop']);

    r.builder.register('workoutsScreen', r.makeEditor('editor'));
    r.builder.setDroppedItem(DROP);
    // The second release adds two entries to the first one's single entry, since the list is asked
    // each time before the editor.
    expect(r.received()).toEqual(['programs.drop', 'programs.drop', 'editor.drop']);
  });

  it('reaches nothing and fails nothing before any screen registers', () => {
    const r = rig();
    expect(() => {
      r.builder.setDraggedItem(MOVE);
      r.builder.setDroppedItem(DROP);
      r.builder.setDraggedItem(MOVE, true);
      // The demo arms its timer even with no list registered; when it runs, the lookup finds no
      // editor and the message is dropped.
      r.clock.fire(DEMO_HANDOVER_MS);
    }).not.toThrow();
  });

  it('gives a closed editor nothing more, and a new editor replaces the old one', () => {
    const r = rig();
    r.builder.register('programsScreen', r.programs);
    r.setListInFront(false);
    const first = r.makeEditor('first');
    r.builder.register('workoutsScreen', first);
    r.builder.forget(first);
    r.builder.setDraggedItem(MOVE);
    r.builder.setDroppedItem(DROP);
    expect(r.received()).toEqual(['programs.drag', 'programs.drop']);

    r.builder.register('workoutsScreen', r.makeEditor('second'));
    // Forgetting the first editor again must not remove the second: `forget` compares the object,
    // not the kind, so a late close of an old screen does no harm.
    r.builder.forget(first);
    r.builder.setDraggedItem(MOVE);
    expect(r.received().at(-1)).toBe('second.drag');
  });

  it('opens the first program for the demo and hands its message to the editor of 300 ms later', () => {
    const r = rig();
    r.builder.register('programsScreen', r.programs);
    r.builder.register('workoutsScreen', r.makeEditor('old'));
    r.builder.setDraggedItem(MOVE, true);
    expect(r.log).toEqual(['programs.openFirst']);
    // The demo's message bypasses the list's `setDraggedItem` entirely; the list is only told to
    // open its first program.
    expect(r.received()).toEqual([]);

    // Opening the program pushed a new editor, which registered.
    r.builder.register('workoutsScreen', r.makeEditor('opened'));
    // One millisecond short of the delay, so nothing may arrive yet.
    r.clock.fire(DEMO_HANDOVER_MS - 1);
    expect(r.received()).toEqual([]);
    r.clock.fire(DEMO_HANDOVER_MS);
    // The editor is looked up when the timer runs, not when the drag was routed, hence "opened"
    // and not "old".
    expect(r.received()).toEqual(['opened.drag']);
    expect(r.messages()[0]).toBe(MOVE);
  });

  it('runs the demo timer out even after the drag ended, to whichever editor is there', () => {
    const r = rig();
    r.builder.register('programsScreen', r.programs);
    const editor = r.makeEditor('editor');
    r.builder.register('workoutsScreen', editor);
    r.builder.setDraggedItem(MOVE, true);
    // The timer is still pending after this. It finds an empty slot when it runs, so the closed
    // editor gets nothing.
    r.builder.forget(editor);
    r.clock.fire(DEMO_HANDOVER_MS);
    expect(r.received()).toEqual([]);
  });
});
