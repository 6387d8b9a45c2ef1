import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
