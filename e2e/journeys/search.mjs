// Search: the 400 ms debounce, results, and opening one.
/* global document, window */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';

export const journeys = [
  {
    name: 'search with the debounce and open a result',
    async run(t) {
      const searches = [];
      t.page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/search.json') searches.push({ q: u.searchParams.get('q'), page: u.searchParams.get('page'), at: Date.now() });
      });
      await t.openApp();
      await t.label('Search').click();
      const box = t.page.getByPlaceholder('Search topics');
      await box.waitFor();
      // The box has the focus as soon as the screen opens.
      await until(() => box.evaluate((el) => el === document.activeElement), 'focus in the search box');
      await t.shot('search-empty');

      // One character starts nothing.
      await t.page.keyboard.type('V');
      await t.page.waitForTimeout(800);
      assert.deepEqual(searches, [], 'no search for one character');

      // Typing on quickly: one search, for the whole text, 400 ms after the last key.
      await t.page.evaluate(() => document.addEventListener('input', () => (window.__lastInput = Date.now()), true));
      await t.page.keyboard.type('PS', { delay: 80 });
      await until(() => searches.length === 1, 'one search request');
      const lastKey = await t.page.evaluate(() => window.__lastInput);
      await t.page.waitForTimeout(600);
      assert.equal(searches.length, 1, `one request, not ${searches.map((s) => s.q).join(', ')}`);
      assert.equal(searches[0].q, 'VPS');
      assert.equal(searches[0].page, '1');
      const waited = searches[0].at - lastKey;
      assert.ok(waited >= 390, `the search waited for the debounce (${waited} ms)`);

      const first = t.tid('searchResult-0');
      await first.waitFor();
      await t.shot('results');
      const title = (await first.innerText()).split('\n')[0].trim();
      await first.click();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      await t.see(title);
      await t.shot('result-topic');
    },
  },
  {
    name: 'a search without results says so',
    async run(t) {
      await t.openApp();
      await t.label('Search').click();
      const box = t.page.getByPlaceholder('Search topics');
      await box.fill('zzqxv-nothing-matches');
      await t.see('No results');
      await box.press('Enter');
      await t.see('No results');
    },
  },
];
