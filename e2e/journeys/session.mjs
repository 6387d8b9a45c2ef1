// A key the server no longer accepts ends the session: the login screen, alone, with the reason.
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';

const EXPIRED = 'Your session expired. Please log in again.';

/**
 * Both journeys end here. The first wait allows the app 20 seconds to notice the refused key; the
 * counts after it read the page once without waiting, so they mean something only when the login
 * text is already up.
 */
async function onLoginScreenAlone(t) {
  await t.see('Log in / Sign up', { timeout: 20_000 });
  await t.see(EXPIRED);
  await t.shot('expired');
  assert.equal(await t.tid('chip-latest').count(), 0, 'the home screen is gone');
  // Matches the back button's label in either language and skips hidden ones, so only a button the
  // member could press counts.
  assert.equal(await t.page.getByLabel(/^(Back|返回)$/).filter({ visible: true }).count(), 0, 'no page to go back to');
  // Polls because the store may be cleared after the screen changes. A null result keeps it
  // trying; the object returned holds both values from one read, so the username must be gone by
  // the time the key is.
  const stored = await until(async () => {
    const s = await t.readStore(['api_key', 'username']);
    return s.api_key === null ? s : null;
  }, 'the key removed from the store');
  assert.equal(stored.username, null);
}

export const journeys = [
  {
    name: 'a key revoked while reading takes the member to the login screen',
    async run(t) {
      await t.openApp();
      // A count of 0 is falsy and keeps the wait going. The rows must be there before the key is
      // revoked, because the next step taps one of them.
      await until(() => t.tids('topicRow-').count(), 'rows of the latest list');
      await t.forum.revoke('demo');
      // The next request is refused; the client checks the session and gives up the key.
      await t.tid(`topicRow-${(await t.ids('topicRow-'))[0]}`).click();
      await onLoginScreenAlone(t);
    },
  },
  {
    name: 'starting with a key revoked meanwhile shows home first, then the login screen',
    async run(t) {
      await t.openApp();
      await t.forum.revoke('demo');
      // Watching starts after the first load, so only requests made from the reload on are
      // counted.
      const checks = t.watchRequests(/^\/session\/current\.json/);
      const lists = t.watchRequests(/^\/latest\.json/);
      await t.page.reload();
      await onLoginScreenAlone(t);
      assert.ok(checks.length >= 1, 'the home screen checked the session');
      assert.ok(lists.length >= 1, 'the home screen came first and asked for its list');
    },
  },
];
