/*
 * Checks which regions of the small map each muscle key lights, and that the thirteen keys
 * together cover the whole region list.
 */
import { litRegions, MUSCLE_MAP_REGIONS } from './muscleMapRegions';

describe('litRegions', () => {
  it.each([
    ['traps', ['trapezius_front', 'trapezius_back']],
    ['axlar', ['deltoids_front', 'deltoids_back', 'rhomboids']],
    ['mage', ['abdominals', 'obliques_left', 'obliques_right']],
    ['underarmar', ['forearms_front', 'forearms_back']],
    ['vader', ['calves_front', 'calves_back']],
    ['bröst', ['pectorals']],
    ['längdrygg', ['lower_back']],
    ['blår', ['hamstrings']],
    ['nacke', []],
  ])('lights %s as %j', (key, regions) => {
    // Spreading the set keeps insertion order, so the regions must also come in the order in which
    // the key lists them.
    expect([...litRegions([key])]).toEqual(regions);
  });

  // The key traps is passed twice, yet its regions may appear once. Both lists are sorted because
  // the result follows the order of the keys, not that of MUSCLE_MAP_REGIONS.
  it('lights every region for the thirteen keys, each once', () => {
    const keys = ['traps', 'axlar', 'bröst', 'biceps', 'mage', 'underarmar', 'flår', 'vader'];
    const all = litRegions([...keys, 'triceps', 'lats', 'längdrygg', 'rumpa', 'blår', 'traps']);
    expect([...all].sort()).toEqual([...MUSCLE_MAP_REGIONS].sort());
  });
});
