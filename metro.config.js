// Imports are evaluated where they are first used, not all at start: the start file's many
// modules otherwise all run before the loading screen can draw.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web, text sizes go out in units the browser's text-size setting scales
// (app/platform/webTextUnits.ts), in place of react-native-web's pixels.
const TEXT_UNITS = require('path').join(__dirname, 'app/platform/webTextUnits.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName.endsWith('/normalizeValueWithProperty') &&
    context.originModulePath.includes(
      `${require('path').sep}react-native-web${require('path').sep}`,
    )
  ) {
    return { type: 'sourceFile', filePath: TEXT_UNITS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
