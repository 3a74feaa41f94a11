// Build settings (the app config's `extra`) and EXPO_PUBLIC_ variables are folded into the code when
// a module is transformed, but Metro's cache key knows neither: without them in the key, a build
// with other settings would reuse modules transformed with the old ones. Nor does it know the
// table of the UI kit's modules that the Babel set-up reads (paperImports.js).
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const paperImports = require('./paperImports');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = JSON.stringify([
  config.cacheVersion,
  exp.extra,
  publicVariables,
  paperImports.mappings,
]);

// react-native-draggable-flatlist's prebuilt files hold its worklets in an older compiled form that
// Reanimated 4 cannot compare, and a list that re-renders throws. Its TypeScript source, compiled
// like the app's own code, works; the phone's bundle already takes it through "react-native".
const DRAGGABLE_LIST = 'react-native-draggable-flatlist';
// The UI kit draws its named icons with the full community icon font (1.3 MB, and a glyph map of
// 186 KB in the bundle), under either of two names; the app's subset of that font holds every
// glyph the app hands it.
const COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const COMMUNITY_ICONS_SUBSET = path.join(__dirname, 'app/components/icons/MaterialCommunityIcons');
const UI_KIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let name = moduleName;
  if (moduleName === DRAGGABLE_LIST) name = `${DRAGGABLE_LIST}/src/index.tsx`;
  else if (COMMUNITY_ICONS.includes(moduleName) && context.originModulePath.includes(UI_KIT))
    name = COMMUNITY_ICONS_SUBSET;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// The web app runs a module when it is first used rather than when it is imported: what the first
// view does not touch is not run before it draws. (The phone's bundle loads as it always has.)
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
