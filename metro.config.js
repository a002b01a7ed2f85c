const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper loads the whole Material Community Icons set (a 1.3 MB font and its glyph map) for
// the icons it draws itself; it gets the app's cut-down set instead (src/components/AppIcon.tsx).
const PAPER_ICONS = path.join(__dirname, 'src', 'components', 'paperIconSet.ts');
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper tries each in turn; Expo maps the last one to @expo/vector-icons too.
const PAPER_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The web build's text faces are WOFF2 (src/config/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module is evaluated where it is first used, not when the bundle starts: the first screen pays only for
// the modules it draws (React Native's own default on a phone; Expo leaves it off).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
