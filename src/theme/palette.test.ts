/*
 * Holds the palettes' page colours equal to the copies kept in the HTML template, the app config
 * and a check script. The template and script are compared as plain text, so spacing, quotes and
 * letter case there must match exactly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import makeConfig from '../../app.config';
import { darkPalette, lightPalette } from './palette';

// The page template paints the page before the app draws; its colours must be the palette's.
test('the web page template paints each scheme in its palette page colour', () => {
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const dark = html.slice(html.indexOf('@media (prefers-color-scheme: dark)'));
  const light = html.slice(0, html.indexOf('@media (prefers-color-scheme: dark)'));
  expect(light).toContain(`background-color: ${lightPalette.page};`);
  expect(dark).toContain(`background-color: ${darkPalette.page};`);
  expect(html).toContain(`media="(prefers-color-scheme: light)" content="${lightPalette.page}"`);
  expect(html).toContain(`media="(prefers-color-scheme: dark)" content="${darkPalette.page}"`);
});

// Android paints the splash and the window before the app draws: the same page colours.
test("the Android build's splash and window backgrounds are the palette's page colours", () => {
  const config = makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  // Finds the plugin listed as a [name, options] pair and takes its options; a bare name yields
  // undefined, and the next read throws.
  const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1] as {
    backgroundColor: string;
    dark: { backgroundColor: string };
  };
  expect([splash.backgroundColor, config.android?.backgroundColor]).toEqual([lightPalette.page, lightPalette.page]);
  expect(splash.dark.backgroundColor).toBe(darkPalette.page);
  const check = readFileSync(join(__dirname, '..', '..', 'scripts', 'check-android.mjs'), 'utf8');
  expect(check).toContain(`const LIGHT = '${lightPalette.page}';`);
  expect(check).toContain(`const DARK = '${darkPalette.page}';`);
});
