// Page addresses on the web: Back pops the page, Forward returns, a reload or a pasted
// forum link opens that page.
/* global window */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { seed } from '../lib/seed.mjs';

const path = (t) => new URL(t.page.url()).pathname + new URL(t.page.url()).search;

export const journeys = [
  {
    name: 'links: Back, Forward and reload follow the pages',
    async run(t) {
      await t.openApp();
      // The app's first history entry; the journey checks Back never leaves the app.
      const startLength = await t.page.evaluate(() => window.history.length);
      assert.equal(path(t), '/');

      await t.tid('chip-7').click();
      await until(() => path(t) === '/c/7', `the category's address (${path(t)})`);

      const row = t.tids('topicRow-').first();
      await row.waitFor();
      const id = Number((await row.getAttribute('data-testid')).split('-')[1]);
      await row.click();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      await until(() => new RegExp(`^/t/[^/]+/${id}$`).test(path(t)), `the topic's address (${path(t)})`);
      const topicPath = path(t);

      await t.page.goBack();
      await until(() => path(t) === '/c/7', `Back returns to the category (${path(t)})`);
      await t.tids('topicRow-').first().waitFor();
      assert.equal(await t.tid('post-1').count(), 0, 'the topic page is gone');
      assert.equal(await t.tids('topicRow-').first().getAttribute('data-testid'), `topicRow-${id}`, 'the same list');

      await t.page.goForward();
      await until(() => path(t) === topicPath, 'Forward returns to the topic');
      await t.tid('post-1').waitFor({ timeout: 20_000 });

      // A reload keeps the page, and the app's back arrow then goes home.
      await t.page.reload();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      assert.equal(path(t), topicPath);
      await t.label('Back').click();
      await t.tids('topicRow-').first().waitFor();
      assert.equal(path(t), '/');
      assert.ok((await t.page.evaluate(() => window.history.length)) >= startLength);
    },
  },
  {
    name: 'links: search carries its query; a pasted forum link opens its page',
    async run(t) {
      await t.openApp();
      await t.label('Search').click();
      await t.page.getByPlaceholder('Search topics').fill('VPS');
      await t.tid('searchResult-0').waitFor();
      await until(() => path(t) === '/search?q=VPS', `the search address (${path(t)})`);
      await t.page.reload();
      await t.tid('searchResult-0').waitFor({ timeout: 20_000 });
      assert.equal(await t.page.getByPlaceholder('Search topics').inputValue(), 'VPS');

      // A forum link with a slug and a post number, pasted into the address bar.
      await t.page.goto(`${t.origin}/t/any-slug/${seed.images}/3`);
      await t.tid('post-3').waitFor({ timeout: 20_000 });
      await t.page.goBack();
      await until(() => path(t) === '/search?q=VPS', `Back after the pasted link (${path(t)})`);
      await t.tid('searchResult-0').waitFor({ timeout: 20_000 });

      await t.page.goto(`${t.origin}/my/blocked`);
      await t.see('Blocked users');
      await t.page.goto(`${t.origin}/no/such/page`);
      await t.tid('chip-latest').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'links: signed out, a pasted link shows the login page, then its page',
    async run(t) {
      await t.openApp({ user: null });
      await t.page.goto(`${t.origin}/t/topic/${seed.images}`);
      await t.see('Log in / Sign up');
      assert.equal(await t.tid('post-1').count(), 0);
      const popup = t.context.waitForEvent('page', { timeout: 20_000 });
      await t.text('Log in / Sign up').click();
      const auth = await popup;
      await auth.getByRole('button', { name: /authorize/i }).first().click();
      await t.tid('post-1').waitFor({ timeout: 30_000 });
      await until(() => path(t) === `/t/topic/${seed.images}`, `the linked topic's address (${path(t)})`);
      // Home lies beneath it; the login page is gone.
      await t.label('Back').click();
      await t.tid('chip-latest').waitFor();
      assert.equal(path(t), '/');
    },
  },
];
