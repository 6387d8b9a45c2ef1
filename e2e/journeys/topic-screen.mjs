// The topic screen's jump to the first unread post, measured where the member sees it.
/* global fetch */ // Node's own
import assert from 'node:assert/strict';

import { back, offsetInList, openTopicFromList, topicFacts } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

/** Moves `user`'s read position in `topicId` to post `n`, as the app's reports would. */
async function readUpTo(t, topicId, user, n) {
  const s = await t.forum.key(user);
  const res = await fetch(`${t.origin}/topics/timings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Api-Key': s.key, 'User-Api-Client-Id': s.clientId },
    body: JSON.stringify({ topic_id: topicId, topic_time: 1000, timings: { [n]: 3000 } }),
  });
  assert.ok(res.ok, `timings: ${res.status}`);
  assert.equal((await topicFacts(t, topicId, user)).lastRead, n);
}

/** Opens the topic and, when the snack bar says it jumped, where post `target` stands in the list. */
async function jumpOffsets(t, topicId, target) {
  await openTopicFromList(t, topicId);
  await t.see('Jumped to where you left off', { timeout: 60_000 });
  const atSnack = await offsetInList(t, `post-${target}`);
  await t.page.waitForTimeout(800);
  const later = await offsetInList(t, `post-${target}`);
  return { atSnack, later };
}

/** The error text with its Retry button, in `lang`; the tap loads again and `then` is shown. */
async function retryOnce(t, errorId, then, label = 'Retry') {
  await t.tid(errorId).waitFor();
  const button = t.tid('retryButton');
  assert.equal(await button.innerText(), label);
  await button.click();
  await then.waitFor({ timeout: 20_000 });
  assert.equal(await t.tid(errorId).count(), 0, 'the error text is gone');
}

export const journeys = [
  {
    name: 'a failed load offers Retry on the topic list, the topic screen and search',
    async run(t) {
      await t.forum.fault({ method: 'GET', path: '^/latest\\.json', status: 502 });
      await t.openApp();
      await retryOnce(t, 'topicListError', t.tids('topicRow-').first());

      await t.forum.fault({ method: 'GET', path: `^/t/${seed.halfRead}\\.json`, status: 500 });
      await t.tid(`topicRow-${seed.halfRead}`).click();
      await retryOnce(t, 'topicError', t.tid('post-1'));
      await t.see('Jumped to where you left off');
      await back(t);

      await t.tid('homeSearch').click();
      await t.forum.fault({ method: 'GET', path: '^/search\\.json', status: 500 });
      await t.tid('searchInput').fill('VPS'); // searched after the debounce
      await t.shot('search-failed');
      await retryOnce(t, 'searchMessage', t.tid('searchResult-0'));
      // The box keeps 16 to the screen's right edge.
      const box = await t.tid('searchClear').evaluate((e) => e.parentElement.getBoundingClientRect().right);
      assert.equal(Math.round(box), 390 - 16);
    },
  },
  {
    name: 'in Chinese the retry button reads 重试',
    async run(t) {
      await t.forum.fault({ method: 'GET', path: '^/latest\\.json', status: 502 });
      await t.openApp({ lang: 'zh' });
      await t.shot('list-failed');
      await retryOnce(t, 'topicListError', t.tids('topicRow-').first(), '重试');
    },
  },
  {
    name: 'the jump puts the first unread post at the top of the viewport',
    async run(t) {
      const user = 'sunny';
      await t.openApp({ user });
      for (const read of [37, 118, 203]) {
        await readUpTo(t, seed.longTopic, user, read);
        // A fresh start on the home page (a reload would stay on the topic's own address).
        await t.page.goto(t.origin + '/');
        await t.tid('chip-latest').waitFor({ timeout: 20_000 });
        const { atSnack, later } = await jumpOffsets(t, seed.longTopic, read + 1);
        await t.shot(`read-${read}`);
        assert.ok(atSnack !== null && Math.abs(atSnack) <= 2, `post ${read + 1} at the top when the snack bar shows: ${atSnack}`);
        assert.ok(later !== null && Math.abs(later) <= 2, `post ${read + 1} stays at the top: ${later}`);
      }
    },
  },
];
