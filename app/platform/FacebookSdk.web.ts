export type FacebookSdk = typeof import('react-native-fbsdk-next');

/** The Facebook SDK has no web build: a browser has no Facebook login. */
export function loadFacebookSdk(): FacebookSdk | null {
  return null;
}
