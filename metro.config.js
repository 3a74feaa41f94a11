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

module.exports = config;
