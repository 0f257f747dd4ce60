const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The carousel's published build carries its worklets already compiled, each with its source
// text and source map for the native UI runtime. The web build takes the carousel's own sources
// instead, so that the project's worklets plugin compiles them without those strings.
const carouselSource = path.join(path.dirname(require.resolve('react-native-reanimated-carousel/package.json')), 'src', 'index.tsx');

const stackPackage = path.dirname(require.resolve('@react-navigation/stack/package.json'));
const stackInteractionManager = path.join(__dirname, 'metro', 'stackInteractionManager.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated-carousel') {
    return { type: 'sourceFile', filePath: carouselSource };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.startsWith(stackPackage + path.sep)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
