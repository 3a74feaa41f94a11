import type { ComponentType } from 'react';

import { buildSettings } from '../../settings';
import type { EquipmentLogoProps } from './EquipmentLogoProps';
import { SvgBarbellManLogo } from './SvgBarbellManLogo';
import { SvgBodyweightManLogo } from './SvgBodyweightManLogo';
import { SvgBulgarianbagManLogo } from './SvgBulgarianbagManLogo';
import { SvgDumbbellManLogo } from './SvgDumbbellManLogo';
import { SvgGymballManLogo } from './SvgGymballManLogo';
import { SvgKettlebellManLogo } from './SvgKettlebellManLogo';
import { SvgResistanceManLogo } from './SvgResistanceManLogo';
import { SvgSuspensionManLogo } from './SvgSuspensionManLogo';

/** The catalogue tool keys that have a logo, in the order they are compared. */
const LOGOS: readonly (readonly [string, ComponentType<EquipmentLogoProps>])[] = [
  ['trx', SvgSuspensionManLogo],
  ['kroppsovningar', SvgBodyweightManLogo],
  ['gummiband', SvgResistanceManLogo],
  ['kettlebell', SvgKettlebellManLogo],
  ['hantlar', SvgDumbbellManLogo],
  ['bulgarianbag', SvgBulgarianbagManLogo],
  ['boll', SvgGymballManLogo],
  ['skivstang', SvgBarbellManLogo],
];

/** The logo of a catalogue tool key, or null for a key without one. */
export function equipmentLogoFor(tool: string): ComponentType<EquipmentLogoProps> | null {
  return LOGOS.find(([key]) => key === tool)?.[1] ?? null;
}

// Chosen once: the build's equipment cannot change while the app runs.
const BuildLogo = equipmentLogoFor(buildSettings.TOOL);

/** The equipment logo of a single-equipment build; nothing, taking no room, in any other. */
export function EQLogo(props: EquipmentLogoProps) {
  return BuildLogo ? <BuildLogo {...props} /> : null;
}
