/*
 * Runs chooseByTouch through the phases of a touch, combined with the key under the finger and the
 * muscle last chosen by touch. A null result means that the event changes nothing, whereas a
 * result with a null muscle clears the record. The function compares records by identity, so the
 * same chest and abs objects serve both as list entries and as the last muscle.
 */
import { chooseByTouch, type MuscleTouchPhase } from './muscleTouch';

const chest = { muscleId: 'bröst', label: 'Chest' };
const abs = { muscleId: 'mage', label: 'Abs' };
/**
 * The key vader is left out of this list on purpose, to stand for a key without a record.
 */
const muscles = [chest, abs];

describe('chooseByTouch', () => {
  // Each row gives the phase, the key, the last muscle and the expected choice. The two endings on
  // vader differ because its missing record is null: with no last muscle, null equals null and the
  // name is cleared, but with chest as the last muscle they differ and the name stays.
  it.each<[string, MuscleTouchPhase, string | undefined, typeof chest | null, unknown]>([
    [
      'a touch beginning on a new muscle shows it',
      'began',
      'mage',
      chest,
      { muscleName: 'mage', muscle: abs, finished: false },
    ],
    ['a touch beginning on the last muscle changes nothing', 'began', 'bröst', chest, null],
    ['a touch beginning on no muscle changes nothing', 'began', undefined, chest, null],
    ['a touch beginning on a key without a record changes nothing', 'began', 'vader', null, null],
    ['the recognised tap changes nothing', 'recognised', 'mage', chest, null],
    [
      'a tap ending on a new muscle chooses it',
      'ended',
      'mage',
      chest,
      { muscleName: 'mage', muscle: abs, finished: true },
    ],
    [
      'a tap ending on the last muscle clears it',
      'ended',
      'bröst',
      chest,
      { muscleName: '', muscle: null, finished: true },
    ],
    [
      'a tap ending on no muscle clears',
      'ended',
      undefined,
      chest,
      { muscleName: '', muscle: null, finished: true },
    ],
    [
      'a failed touch settles on the muscle under it',
      'failed',
      'bröst',
      abs,
      { muscleName: 'bröst', muscle: chest, finished: true },
    ],
    [
      'a cancelled touch on no muscle clears',
      'cancelled',
      undefined,
      null,
      { muscleName: '', muscle: null, finished: true },
    ],
    // The key stays, so its overlay shows, while the record (and the caption) is none.
    [
      'a key without a record keeps its name after a chosen muscle',
      'ended',
      'vader',
      chest,
      { muscleName: 'vader', muscle: null, finished: true },
    ],
    [
      'a key without a record clears when nothing was chosen',
      'ended',
      'vader',
      null,
      { muscleName: '', muscle: null, finished: true },
    ],
  ])('%s', (_, phase, key, lastMuscle, choice) => {
    expect(chooseByTouch(phase, key, muscles, lastMuscle)).toEqual(choice);
  });

  it('takes the first record of a key', () => {
    const twin = { muscleId: 'mage', label: 'Abs again' };
    // Uses toBe because the result must be the very record from the list, not an equal copy.
    expect(chooseByTouch('ended', 'mage', [abs, twin], null)?.muscle).toBe(abs);
  });
});
