const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's text faces are WOFF2 (src/config/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// A module is evaluated where it is first used, not when the bundle starts: the first screen pays only for
// the modules it draws (React Native's own default on a phone; Expo leaves it off). Imports stay ES modules
// for the bundler, so that a production export can drop what nothing imports (.env).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
