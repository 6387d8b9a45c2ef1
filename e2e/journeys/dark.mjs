// The dark theme: the system's dark scheme turns every screen and overlay dark and readable.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { until } from '../lib/app.mjs';
import { seriousViolations } from '../lib/axe.mjs';
import { lightAreas } from '../lib/lightAreas.mjs';
import { back, openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';
import { walkStops } from '../lib/stops.mjs';

/**
 * Each entry yields one journey in both groups below, so two languages make four journeys.
 */
const LANGS = ['en', 'zh'];

/**
 * Fails with one line a stop when anything was found (the runner shows a failure's first lines),
 * and keeps the whole list beside the screenshots.
 */
async function assertNone(t, what, found) {
  // `found` maps a stop's name to its list of findings; stops with an empty list drop out, and if
  // none is left the function returns before writing a file.
  const stops = Object.entries(found).filter(([, lines]) => lines.length);
  if (stops.length === 0) return;
  const file = join(t.artifacts, `${t.name}.txt`);
  // Written before `assert.fail` throws, since nothing after the throw would run.
  await writeFile(file, stops.map(([stop, lines]) => `${stop}:\n  ${lines.join('\n  ')}\n`).join(''));
  // The cut to 400 characters comes before the count is added, so the count survives: 5 findings
  // show the first 3, then "(+2)".
  const short = stops.map(([stop, lines]) => `${stop}: ${lines.slice(0, 3).join(' | ').slice(0, 400)}${lines.length > 3 ? ` (+${lines.length - 3})` : ''}`);
  assert.fail(`${what} at ${stops.length} stops (all in e2e/artifacts/${t.name}.txt):\n${short.join('\n')}`);
}

export const journeys = [
  ...LANGS.map((lang) => ({
    name: `dark: no light background on any screen or overlay (${lang})`,
    timeout: 180_000,
    async run(t) {
      await t.page.emulateMedia({ colorScheme: 'dark' });
      const found = {};
      // Findings are keyed by stop name, so a name used twice would keep only its later result.
      await walkStops(t, lang, async (stop) => {
        await t.shot(stop);
        found[stop] = await lightAreas(t);
      });
      // Asserting after the whole walk lets one failure report every stop; without the `await` the
      // rejection would not fail the journey here.
      await assertNone(t, 'light backgrounds in the dark theme', found);
    },
  })),
  ...LANGS.map((lang) => ({
    // Contrast included: in dark every grey is held to 4.5 : 1.
    name: `dark: axe finds nothing serious, contrast included (${lang})`,
    timeout: 180_000,
    async run(t) {
      // Set before the app opens, so its first render is already dark.
      await t.page.emulateMedia({ colorScheme: 'dark' });
      const found = {};
      const check = async (where) => {
        await t.shot(where);
        // No `allow` list is passed, unlike in a11y.mjs, which lets color-contrast through.
        found[where] = await seriousViolations(t);
      };
      await t.openApp({ lang });
      await until(() => t.tids('topicRow-').count(), 'rows of the topic list');
      await check('home');

      await openTopicFromList(t, seed.links);
      await t.tids('likeBtn-').first().waitFor();
      await check('topic');
      await back(t);

      // Test ids rather than labels let the same steps serve both languages.
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').waitFor();
      await check('composer');
      await back(t);

      await t.tid('homeMe').click();
      await t.tid('meEntry-notifications').waitFor();
      await check('me');

      await assertNone(t, 'axe violations in the dark theme', found);
    },
  })),
];
