// The toolkit's own icons resolve to src/ui/paperIcons.tsx, which draws them with the one icon
// font the app ships (Material Icons), instead of bundling a second icon font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcons = path.resolve(__dirname, 'src/ui/paperIcons.tsx');
// The toolkit asks for the icon set under several names (one is an alias of the other package).
const toolkitIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIcons.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
