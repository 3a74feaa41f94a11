/*
 * Gives the device facts through Expo's modules, reading the level, model and language tags anew
 * at each call of `facts`.
 */
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import type { DeviceInfo } from './deviceFacts';

export { FakeDeviceInfo, type DeviceFacts, type DeviceInfo } from './deviceFacts';

const deviceInfo: DeviceInfo = {
  facts: () => ({
    apiLevel: Device.platformApiLevel,
    model: Device.modelName,
    preferredLocales: getLocales().map((locale) => locale.languageTag),
  }),
};

export default deviceInfo;
