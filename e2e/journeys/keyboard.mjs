// The soft keyboard on the web: the page resizes for it, so the reply bar stays above it.
/* global document, innerHeight */ // used inside evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

const MINE = 105;

/** Whether the element's whole box lies inside the page's viewport. */
const insideViewport = (locator) =>
  locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= document.documentElement.clientWidth;
  });

export const journeys = [
  {
    name: 'with the keyboard up (the page shrunk to 390 × 450) the reply field and Send stay in view',
    async run(t) {
      await t.openApp({ lang: 'en' });
      // The phone's browser shrinks the page for the keyboard only when the page asks it to.
      const viewport = await t.page.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '');
      assert.match(viewport, /(^|,)\s*interactive-widget=resizes-content\s*(,|$)/, `viewport meta: ${viewport}`);

      await openTopicFromList(t, MINE);
      const input = t.tid('replyInput');
      await input.click();
      await input.fill('Typing with the keyboard open');
      await t.page.setViewportSize({ width: 390, height: 450 });
      await until(() => insideViewport(t.tid('replySend')), 'the Send button inside the 390 × 450 viewport');
      assert.ok(await insideViewport(input), 'the reply field inside the viewport');
      assert.ok(await input.evaluate((e) => e === document.activeElement), 'the field keeps the focus');
      await t.shot('keyboard-up');

      // Send still works from there.
      await t.tid('replySend').click();
      await t.see('Typing with the keyboard open', { timeout: 20_000 });
    },
  },
];
