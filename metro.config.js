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
// The QR code package imports the SVG library's CSS support for its logo option only; the poster
// has no logo, so that import gets a stub instead of a CSS parser.
const svgCssStub = path.resolve(__dirname, 'metro/svgCssStub.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIcons.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(`${path.sep}react-native-qrcode-svg${path.sep}`)) {
    return { type: 'sourceFile', filePath: svgCssStub };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
