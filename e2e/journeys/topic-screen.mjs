// The topic screen's jump to the first unread post, measured where the member sees it.
/* global document, fetch */ // fetch: Node's own; document: inside page.evaluate
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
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

/** Post numbers whose box has its top inside the visible part of the post list, or half of it shown. */
function postsInView(t) {
  return t.page.evaluate(() => {
    const list = document.querySelector('[data-testid="postList"]');
    const view = list.getBoundingClientRect();
    const seen = [];
    for (const el of document.querySelectorAll('[data-testid^="post-"]')) {
      const r = el.getBoundingClientRect();
      if (r.height === 0) continue;
      const shown = Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top);
      if ((r.top >= view.top && r.top < view.bottom) || shown >= r.height / 2) seen.push(Number(el.dataset.testid.slice(5)));
    }
    return seen.sort((a, b) => a - b);
  });
}

export const journeys = [
  {
    name: 'only posts that were in view count as read',
    async run(t) {
      const user = 'sunny';
      const before = await topicFacts(t, seed.longTopic, user);
      assert.ok(before.lastRead <= 1, `the long topic starts unread for ${user}`);
      await t.openApp({ user });
      await openTopicFromList(t, seed.longTopic);
      await t.page.waitForTimeout(1000);
      const inView = await postsInView(t);
      assert.ok(inView.length > 0 && inView[0] === 1, `the first posts are in view: ${inView}`);
      // The tracker reports every five seconds.
      const read = await until(async () => (await topicFacts(t, seed.longTopic, user)).lastRead || null, 'a read report', 12_000);
      await t.shot('top-of-topic');
      assert.ok(read <= inView[inView.length - 1], `read up to ${read}, but only posts ${inView.join(', ')} were in view`);
      assert.ok(read >= inView[inView.length - 1] - 1, `read up to ${read}; posts ${inView.join(', ')} were in view`);
    },
  },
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
    name: 'the jump reaches the first unread post deep in a long topic',
    async run(t) {
      const f = await topicFacts(t, seed.longTopic);
      assert.ok(f.lastRead >= 600, `demo has read ${f.lastRead} of ${f.highest}`);
      const asked = t.watchRequests(new RegExp(`^/t/${seed.longTopic}/posts\\.json`));
      await t.openApp();
      const { atSnack, later } = await jumpOffsets(t, seed.longTopic, f.lastRead + 1);
      await t.shot('deep-jump');
      assert.ok(atSnack !== null && Math.abs(atSnack) <= 2, `post ${f.lastRead + 1} at the top: ${atSnack}`);
      assert.ok(later !== null && Math.abs(later) <= 2, `post ${f.lastRead + 1} stays at the top: ${later}`);
      assert.equal(asked.length, 1, `one request, for the window from the target:\n${asked.join('\n')}`);

      // Scrolling up: the posts just above the window load without moving what is on screen.
      const target = `post-${f.lastRead + 1}`;
      await t.scrollArea('post-', -300);
      await until(() => asked.length >= 2, 'the posts above the window are asked for');
      await t.tid(`post-${f.lastRead}`).waitFor();
      await t.page.waitForTimeout(500);
      const after = await offsetInList(t, target);
      assert.ok(after !== null && Math.abs(after - 300) <= 3, `${target} stays where the member scrolled it: ${after}`);
      await t.shot('gap-filled-above');
      // Back to the top: the first posts, and the gap below them filling as it comes into view.
      await t.tid('snackbar').getByText('Top', { exact: true }).click().catch(() => {});
      await t.scrollArea('post-', -1e7);
      await t.tid('post-1').waitFor();
      await t.scrollUntil('post-', () => t.tid('post-45').count(), { step: 400, max: 40, pause: 400 });
      assert.equal(await t.tid(`post-${f.lastRead - 30}`).count(), 0, 'reading on from the first posts, not the window');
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
