// @ts-check
// The window's background in dark mode. expo-system-ui writes the light one (android.backgroundColor)
// as the colour `activityBackground`, which AppTheme's android:windowBackground names; this gives that
// colour its values-night value, so the window shown between the splash and the first screen is dark
// when the system is. Plain CommonJS: the app config loads it with Node's own require.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

// expo-system-ui's name for the window background colour.
const WINDOW_BACKGROUND = 'activityBackground';

/**
 * Sets the night value of the window background; the light one must be set (android.backgroundColor),
 * or AppTheme would not use the colour at all.
 * @type {import('expo/config-plugins').ConfigPlugin<string>}
 */
const withNightBackground = (config, color) => {
  if (!/^#[0-9a-f]{6}$/i.test(color)) throw new Error(`the night window background must be a #rrggbb colour: ${JSON.stringify(color)}`);
  if (!config.android?.backgroundColor && !config.backgroundColor) {
    throw new Error('a night window background needs the light one: set android.backgroundColor');
  }
  return withAndroidColorsNight(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: WINDOW_BACKGROUND, value: color });
    return c;
  });
};

module.exports = { withNightBackground };
