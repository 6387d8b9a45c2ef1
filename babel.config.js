const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  // The toolkit's import plugin takes each component from its own file, so the bundle holds only
  // the components the app uses instead of everything the library's index loads.
  const paper = ['react-native-paper/babel', { mappings: path.resolve(__dirname, 'metro/paperImports.js') }];
  return { presets: ['babel-preset-expo'], plugins: [paper] };
};
