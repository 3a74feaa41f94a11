/*
 * Checks which logo a build's `TOOL` setting selects, and that the choice is fixed at load. Each
 * case loads a separate copy of the module under its own setting, then compares the rendered
 * output with that of the expected logo, or with null.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { EquipmentLogoProps } from './EquipmentLogoProps';
import { SvgBarbellManLogo } from './SvgBarbellManLogo';
import { SvgBodyweightManLogo } from './SvgBodyweightManLogo';
import { SvgBulgarianbagManLogo } from './SvgBulgarianbagManLogo';
import { SvgDumbbellManLogo } from './SvgDumbbellManLogo';
import { SvgGymballManLogo } from './SvgGymballManLogo';
import { SvgKettlebellManLogo } from './SvgKettlebellManLogo';
import { SvgResistanceManLogo } from './SvgResistanceManLogo';
import { SvgSuspensionManLogo } from './SvgSuspensionManLogo';

/**
 * EQLogo as a build with this `TOOL` loads it, the setting then changed to `later`: the setting
 * is read when the module loads.
 */
function loadEQLogo(tool: string, later?: string): ComponentType<EquipmentLogoProps> {
  let EQLogo: ComponentType<EquipmentLogoProps> | undefined;
  // Both modules must come from the same isolated registry, or the override would change a
  // different settings object from the one EQLogo reads. The override also has to precede the
  // second load, since the logo is picked while that module runs.
  jest.isolateModules(() => {
    const settings = jest.requireActual<typeof import('../../settings')>('../../settings');
    settings.overrideBuildSettings({ TOOL: tool });
    EQLogo = jest.requireActual<typeof import('./EQLogo')>('./EQLogo').EQLogo;
    if (later !== undefined) settings.overrideBuildSettings({ TOOL: later });
  });
  if (!EQLogo) throw new Error('EQLogo did not load');
  return EQLogo;
}

const props: EquipmentLogoProps = { color: '#000', toolColor: '#0a0', size: 200 };

describe('EQLogo', () => {
  it.each<[string, ComponentType<EquipmentLogoProps>]>([
    ['trx', SvgSuspensionManLogo],
    ['kroppsovningar', SvgBodyweightManLogo],
    ['gummiband', SvgResistanceManLogo],
    ['kettlebell', SvgKettlebellManLogo],
    ['hantlar', SvgDumbbellManLogo],
    ['bulgarianbag', SvgBulgarianbagManLogo],
    ['boll', SvgGymballManLogo],
    ['skivstang', SvgBarbellManLogo],
  ])('draws the logo of %s with the props it was given', (tool, Logo) => {
    const EQLogo = loadEQLogo(tool);
    // The isolated load makes its own copies of the logo components, so the rendered trees are
    // compared, not the components.
    expect(render(<EQLogo {...props} />).toJSON()).toEqual(render(<Logo {...props} />).toJSON());
  });

  // Keys match exactly, including case. The `constructor` row guards against a lookup in a plain
  // object, which would find the inherited property.
  it.each([
    ['a catalogue key without a logo', 'cablecross'],
    ['a key in other letters', 'TRX'],
    ['a name of an object property', 'constructor'],
    ['no TOOL', ''],
  ])('draws nothing for %s', (_, tool) => {
    const EQLogo = loadEQLogo(tool);
    expect(render(<EQLogo {...props} />).toJSON()).toBeNull();
  });

  it('keeps the logo chosen at load for the whole run', () => {
    // Loaded as `boll` and switched to `trx` afterwards, it must still draw the gym ball.
    const EQLogo = loadEQLogo('boll', 'trx');
    expect(render(<EQLogo {...props} />).toJSON()).toEqual(
      render(<SvgGymballManLogo {...props} />).toJSON(),
    );
  });
});
