// Pulling down at the top of the home list, Me and a personal list reloads them, with a spinner,
// on a touch screen (touches sent as the browser's own through the DevTools protocol).
/* global fetch */
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openMe } from './me.mjs';

/** A write as `username` straight to the forum, as another device would make it. */
async function write(t, username, method, path, body) {
  const s = await t.forum.key(username);
  const res = await fetch(t.origin + path, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Api-Key': s.key, 'User-Api-Client-Id': s.clientId },
    body: JSON.stringify(body ?? {}),
  });
  assert.ok(res.ok, `${method} ${path}: ${res.status}`);
  return res.json().catch(() => ({}));
}

/** Drags one finger down by `dy` px from 60 px below the top of the element with testID `id`. */
async function pull(t, id, dy) {
  const box = await t.tid(id).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 60);
  const cdp = await t.context.newCDPSession(t.page);
  const touch = (type, y1) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y1 === undefined ? [] : [{ x, y: y1 }] });
  await touch('touchStart', y);
  for (let d = 8; d <= dy; d += 8) await touch('touchMove', y + d);
  const spinnerShown = (await t.tid('pullSpinner').count()) === 1;
  await touch('touchEnd');
  await cdp.detach();
  return spinnerShown;
}

export const journeys = [
  {
    name: 'pull to refresh: the home list reloads from the top only, after a pull long enough',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await t.tids('topicRow-').first().waitFor();
      const title = 'Pulled in fresh from another phone';
      const made = await write(t, 'bob_chen', 'POST', '/posts.json', { title, raw: 'A topic made while the list was open.', category: 4 });
      const loads = t.watchRequests(/^\/latest\.json$/);

      assert.ok(await pull(t, 'topicList', 40), 'the spinner follows a short pull');
      await t.page.waitForTimeout(300); // nothing may be asked for: a quiet time is the point here
      assert.deepEqual(loads, [], 'a short pull does not refresh');
      await t.notSee(title);

      await t.scrollArea('topicRow-', 600);
      await pull(t, 'topicList', 240);
      await t.page.waitForTimeout(300);
      assert.deepEqual(loads, [], 'a pull while scrolled down only scrolls');
      await t.scrollArea('topicRow-', -100_000);

      await t.forum.fault({ method: 'GET', path: '^/latest\\.json$', delayMs: 1500 });
      assert.ok(await pull(t, 'topicList', 240));
      await t.tid('pullSpinner').waitFor(); // stays while the list loads
      await t.shot('refreshing');
      await t.tid(`topicRow-${made.topic_id}`).waitFor();
      assert.equal(loads.length, 1, 'one reload');
      await t.see(title);
      await until(async () => (await t.tid('pullSpinner').count()) === 0, 'the spinner goes once loaded');
      assert.equal((await t.ids('topicRow-'))[0], made.topic_id, 'the new topic on top');
    },
  },
  {
    name: 'pull to refresh: Me shows the points earned meanwhile; a personal list its new entry',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await openMe(t);
      const before = Number(await t.tid('mePoints').innerText());
      // Points earned on another device: a reply and a like on it.
      const post = await write(t, 'demo', 'POST', '/posts.json', { topic_id: 101, raw: 'A reply someone will like.' });
      await write(t, 'bob_chen', 'POST', '/post_actions.json', { id: post.id, post_action_type_id: 2 });
      const now = (await t.forum.get('/u/demo.json')).user.gamification_score;
      assert.notEqual(now, before);
      await pull(t, 'meScroll', 240);
      await until(async () => Number(await t.tid('mePoints').innerText()) === now, 'the points as they are now');

      await t.tid('meEntry-bookmarks').click();
      await t.tids('bookmark-').first().waitFor();
      const rows = (await t.ids('bookmark-')).length;
      const unmarked = await t.forum.get('/latest.json');
      const target = unmarked.topic_list.topics.find((x) => !x.bookmarked);
      await write(t, 'demo', 'PUT', `/t/${target.id}/bookmark.json`);
      await pull(t, 'bookmarksList', 240);
      await until(async () => (await t.ids('bookmark-')).length === rows + 1, 'the new bookmark listed');
      await t.see(target.title);
    },
  },
];
