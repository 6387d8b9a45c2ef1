// Signing in through the forum's authorization page (a popup on the web), and cancelling it.
/* global localStorage */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';

/**
 * Anchored at both ends and covering both languages, so one pattern finds the button by its whole
 * label in the English and Chinese journeys alike.
 */
const LOGIN = /^(Log in \/ Sign up|登录 \/ 注册)$/;

/**
 * Starts from a signed-out app and hands back the popup still open; the caller decides how it
 * ends, by approving in it or by closing it.
 */
async function startLogin(t) {
  await t.openApp({ user: null });
  await t.see(LOGIN);
  await t.shot('login');
  // Listening begins before the click, because a popup that opened before the wait was registered
  // would be missed and the wait would time out.
  const popup = t.context.waitForEvent('page', { timeout: 20_000 });
  await t.text(LOGIN).click();
  const auth = await popup;
  // The page event can arrive before the popup's document has loaded, and the first journey goes
  // straight on to read its address.
  await auth.waitForLoadState('domcontentloaded');
  return auth;
}

export const journeys = [
  {
    name: 'sign in through the authorization page and land on the home screen',
    async run(t) {
      const auth = await startLogin(t);
      assert.match(auth.url(), /\/user-api-key\/new\?/, 'the popup opens the forum authorization page');
      // Taken before approval, since the popup closes afterwards; the client_id in it is compared
      // with the stored one at the end.
      const q = new URL(auth.url()).searchParams;
      assert.equal(q.get('auth_redirect'), `${t.origin}/auth_redirect`);
      for (const p of ['application_name', 'client_id', 'scopes', 'public_key', 'nonce']) assert.ok(q.get(p), `query has ${p}`);
      await t.shot('authorize', auth);
      await auth.getByRole('button', { name: /approve|authorize|授权|批准|允许/i }).first().click();
      await t.tid('chip-latest').waitFor({ timeout: 30_000 });
      await until(() => t.tids('topicRow-').first().isVisible(), 'topic rows on the home screen');
      assert.equal(auth.isClosed(), true, 'the popup closed after the redirect');
      const stored = await t.readStore(['api_key', 'username', 'client_id']);
      assert.ok(stored.api_key, 'the key is stored');
      assert.equal(stored.username, 'demo');
      assert.equal(stored.client_id, q.get('client_id'));
      // The stored value is sealed: the key never appears in localStorage in clear.
      const raw = await t.page.evaluate(() => JSON.stringify(localStorage));
      // This relies on the earlier check that the key is not empty, as includes('') is true for
      // every string.
      assert.ok(!raw.includes(stored.api_key), 'no plain key in localStorage');
      await t.shot('home');
    },
  },
  {
    name: 'cancel sign-in by closing the popup',
    async run(t) {
      const auth = await startLogin(t);
      await auth.close();
      await t.see('Login cancelled', { timeout: 20_000 });
      await t.shot('cancelled');
      // The button is usable again.
      await t.text(LOGIN).waitFor();
      assert.equal(await t.page.getByRole('button', { name: LOGIN }).isDisabled(), false);
    },
  },
  {
    name: 'cancel sign-in in Chinese',
    locale: 'zh-CN',
    async run(t) {
      const auth = await startLogin(t);
      await auth.close();
      await t.see('已取消登录', { timeout: 20_000 });
    },
  },
];
