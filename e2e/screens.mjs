// Screenshots of the main screens and overlays in both themes and both languages, for looking at.
// Usage: node e2e/screens.mjs DIR   (after `EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist`)
// Writes DIR/{light,dark}-{en,zh}-NN-stop.png at 390 × 844.
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { launchChromium, phone } from '../testing/browser.mjs';
import { startForum } from '../testing/forum.mjs';
import { Journey } from './lib/app.mjs';
import { STOPS, walkStops } from './lib/stops.mjs';

async function main() {
  const [dirArg] = process.argv.slice(2);
  if (!dirArg) {
    console.error('usage: node e2e/screens.mjs DIR');
    return 2;
  }
  const dir = resolve(dirArg);
  await mkdir(dir, { recursive: true });
  const browser = await launchChromium();
  const forum = await startForum();
  let taken = 0;
  try {
    for (const scheme of ['light', 'dark']) {
      for (const lang of ['en', 'zh']) {
        await forum.reset();
        // One pixel a point: the files are the phone's 390 × 844 as laid out.
        const context = await browser.newContext({ ...phone, deviceScaleFactor: 1, colorScheme: scheme, locale: lang === 'zh' ? 'zh-CN' : 'en-US' });
        const page = await context.newPage();
        const t = new Journey({ page, context, forum, name: `${scheme}-${lang}`, artifacts: dir, shots: false });
        try {
          await walkStops(t, lang, async (stop) => {
            const n = String(STOPS.indexOf(stop) + 1).padStart(2, '0');
            await page.screenshot({ path: join(dir, `${scheme}-${lang}-${n}-${stop}.png`) });
            taken++;
          });
        } finally {
          await context.close().catch(() => {});
        }
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await forum.close().catch(() => {});
  }
  console.log(`${taken} screenshots in ${dir}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
