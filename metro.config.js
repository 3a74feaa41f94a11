// Build settings (the app config's `extra`) and EXPO_PUBLIC_ variables are folded into the code when
// a module is transformed, but Metro's cache key knows neither: without them in the key, a build
// with other settings would reuse modules transformed with the old ones.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = JSON.stringify([config.cacheVersion, exp.extra, publicVariables]);

// react-native-draggable-flatlist's prebuilt files hold its worklets in an older compiled form that
// Reanimated 4 cannot compare, and a list that re-renders throws. Its TypeScript source, compiled
// like the app's own code, works; the phone's bundle already takes it through "react-native".
const DRAGGABLE_LIST = 'react-native-draggable-flatlist';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === DRAGGABLE_LIST ? `${DRAGGABLE_LIST}/src/index.tsx` : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
