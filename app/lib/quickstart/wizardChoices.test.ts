/*
 * Covers the way of the wizard's choices from stored settings to the generator and back to
 * settings. Reading takes values of unknown shape and falls back field by field, so one bad value
 * does not cost the others. Toggling then edits the tool list, and two functions derive from it
 * what the generator gets and what is stored.
 */
import { BODYWEIGHT_TOOL } from './contentKeys';
import {
  generatorTools,
  readQuickstartChoices,
  storedQuickstart,
  toggleTool,
  type QuickstartChoices,
} from './wizardChoices';

const EQUIPMENT = ['rip', 'trx', 'hantlar', 'kettlebell'];
/**
 * Written out as numbers, so that a changed default constant fails the cases below.
 */
const DEFAULTS: QuickstartChoices = { tools: [], time: 10, intensity: 2 };

describe('readQuickstartChoices', () => {
  it.each<[string, unknown, Partial<QuickstartChoices>]>([
    ['no settings', undefined, {}],
    ['settings without the key', { other: 1 }, {}],
    ['a key that is no object', { quickstart: 'x' }, {}],
    [
      'stored choices',
      { quickstart: { time: 25, intensity: 4, tools: ['trx', 'rip'] } },
      { tools: ['trx', 'rip'], time: 25, intensity: 4 },
    ],
    ['intensity 0 kept', { quickstart: { intensity: 0 } }, { intensity: 0 }],
    ['time 0 read as 10', { quickstart: { time: 0 } }, { time: 10 }],
    ['the upper bounds', { quickstart: { time: 60, intensity: 4 } }, { time: 60, intensity: 4 }],
    ['time 1', { quickstart: { time: 1 } }, { time: 1 }],
    ['numbers out of range and fractions', { quickstart: { time: 61, intensity: 1.5 } }, {}],
    ['text and negative numbers', { quickstart: { time: '20', intensity: -1 } }, {}],
    ['tools that are no list', { quickstart: { tools: 'trx' } }, {}],
    [
      'only text keys of the equipment, in order, once each',
      { quickstart: { tools: ['hantlar', 7, BODYWEIGHT_TOOL, 'ringar', 'rip', 'hantlar', null] } },
      { tools: ['hantlar', 'rip'] },
    ],
  ])('%s', (_name, settings, read) => {
    // A row names just the fields that differ from the defaults; an empty object therefore expects
    // tools [], time 10 and intensity 2.
    expect(readQuickstartChoices(settings, EQUIPMENT)).toEqual({ ...DEFAULTS, ...read });
  });
});

describe('the selected tools', () => {
  it('keep the order of the taps after repeated toggles', () => {
    // The list goes from ['rip'] to ['rip', 'trx'] and back to ['trx']; a tool selected again
    // joins at the end and does not regain its old place.
    const afterThree = ['rip', 'trx', 'rip'].reduce<string[]>(toggleTool, []);
    expect(afterThree).toEqual(['trx']);
    expect(toggleTool(afterThree, 'rip')).toEqual(['trx', 'rip']);
  });

  it('reach the generator after bodyweight, and are stored without it', () => {
    const choices = { tools: ['trx', BODYWEIGHT_TOOL, 'rip'], time: 12, intensity: 0 };
    // Bodyweight is moved to the front from the middle of the selection, not added a second time.
    expect(generatorTools(choices.tools)).toEqual([BODYWEIGHT_TOOL, 'trx', 'rip']);
    expect(generatorTools([])).toEqual([BODYWEIGHT_TOOL]);
    // Intensity 0 must survive as a real step, which a truthiness check would lose.
    expect(storedQuickstart(choices)).toEqual({ time: 12, intensity: 0, tools: ['trx', 'rip'] });
  });
});
