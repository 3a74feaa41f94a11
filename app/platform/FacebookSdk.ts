import { NativeModules } from 'react-native';

export type FacebookSdk = typeof import('react-native-fbsdk-next');

/** The Facebook SDK, where its native modules are in the build; null where they are not. */
export function loadFacebookSdk(): FacebookSdk | null {
  // The library loads without its native modules and then fails on the first call.
  if (!NativeModules.FBAccessToken || !NativeModules.FBLoginManager) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once they exist
  return require('react-native-fbsdk-next') as FacebookSdk;
}
