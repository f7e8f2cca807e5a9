const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used, not all at once while the bundle loads: a launch evaluates only
// what the first screen needs.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The transform of a module holds what the build bakes into it: the app's public configuration
// (every setting app.config.ts reads from the environment) and the EXPO_PUBLIC_ variables. Both
// enter the key of Metro's cache, which is shared by every build on the machine, so that a warm
// cache never hands one build the settings of an earlier or a concurrent one.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion, publicConfig.exp, publicVariables]))
  .digest('hex');

module.exports = config;
