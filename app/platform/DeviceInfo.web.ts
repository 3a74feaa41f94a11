import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceFacts';

export { FakeDeviceInfo, type DeviceFacts, type DeviceInfo } from './deviceFacts';

/**
 * The browser's preferred languages, as expo-localization finds them on the web. Its `getLocales`
 * gives the same tags but first works out each locale's separators and direction, which costs the
 * web app's start several milliseconds for nothing it reads.
 */
function preferredLocales(): string[] {
  const { navigator } = globalThis;
  if (navigator?.languages?.length) return [...navigator.languages];
  if (navigator?.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

const deviceInfo: DeviceInfo = {
  facts: () => ({
    apiLevel: Device.platformApiLevel,
    model: Device.modelName,
    preferredLocales: preferredLocales(),
  }),
};

export default deviceInfo;
