/* global module, require */
// Where each toolkit name the app imports lives, for the toolkit's import plugin (see
// babel.config.js): its own table plus the light theme, which the table leaves on the index.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const base = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...base,
  mappings: {
    ...base.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
