// Reading topics: paging a long one, resuming a half-read one, links and images in posts.
/* global document, getComputedStyle */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { back, offsetInList, openTopicFromList, topicFacts } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

const CHUNK = 20;

/** Scrolls the post list to the end, chunk after chunk, until post `lastNumber` is drawn. */
async function readToEnd(t, lastNumber) {
  await t.scrollUntil('post-', () => t.tid(`post-${lastNumber}`).count(), { step: 4000, max: 400, pause: 60 });
}

export const journeys = [
  {
    name: 'page through a long topic to its last post',
    async run(t) {
      // A member who has not read it: no jump, the chunks come in order from the top.
      const user = 'sunny';
      const f = await topicFacts(t, seed.longTopic, user);
      assert.ok(f.lastRead <= 1, `the long topic starts unread for ${user}`);
      const asked = t.watchRequests(new RegExp(`^/t/${seed.longTopic}(\\.json|/posts\\.json)`));
      await t.openApp({ user });
      await openTopicFromList(t, seed.longTopic);
      await t.see(`${f.stream.length - 1} replies`);
      await t.shot('first-post');
      await readToEnd(t, f.lastNumber);
      await t.shot('last-post');

      const chunks = Math.ceil((f.stream.length - f.firstCount) / CHUNK);
      await until(() => asked.length >= 1 + chunks, `${1 + chunks} requests`);
      await t.page.waitForTimeout(500);
      assert.equal(asked[0], `/t/${seed.longTopic}.json`);
      assert.equal(asked.length, 1 + chunks, `one topic request and one per chunk of ${CHUNK}:\n${asked.join('\n')}`);
      // Chunks ask for the stream's ids in order, 20 at a time, none twice.
      const ids = asked.slice(1).flatMap((p) => [...p.matchAll(/post_ids\[\]=(\d+)/g)].map((m) => Number(m[1])));
      assert.deepEqual(ids, f.stream.slice(f.firstCount));
    },
  },
  {
    name: 'a half-read topic opens at the first unread post with the snack bar',
    async run(t) {
      const f = await topicFacts(t, seed.halfRead);
      assert.ok(f.lastRead > 1 && f.lastRead < f.highest, `seeded read position ${f.lastRead}/${f.highest}`);
      await t.openApp();
      await openTopicFromList(t, seed.halfRead);
      await t.see('Jumped to where you left off');
      const target = `post-${f.lastRead + 1}`;
      await t.tid(target).waitFor();
      const y = await until(async () => {
        const off = await offsetInList(t, target);
        return off !== null && Math.abs(off) < 40 ? off + 1e-9 : null;
      }, `${target} at the top of the list`);
      assert.ok(Math.abs(y) < 40);
      await t.shot('jumped');
      await t.tid('snackbar').getByText('Top', { exact: true }).click();
      await until(async () => Math.abs((await offsetInList(t, 'post-1')) ?? 1e9) < 40, 'post 1 back at the top');
    },
  },
  {
    name: 'come back to a topic read part way and resume after the last post seen',
    async run(t) {
      // demo has read most of the long topic already; another member has not.
      const user = 'sunny';
      const f = await topicFacts(t, seed.longTopic, user);
      assert.ok(f.lastRead <= 1, `the long topic starts unread for ${user}`);
      await t.openApp({ user });
      await openTopicFromList(t, seed.longTopic);
      // Read to about post 60, pausing so the posts count as seen.
      await t.scrollUntil('post-', () => t.tid('post-60').isVisible(), { step: 600, max: 200, pause: 150 });
      await t.page.waitForTimeout(1500);
      await back(t);
      // The tracker's reports (every five seconds and once on closing) move the read position.
      const read = await until(async () => {
        const r = (await topicFacts(t, seed.longTopic, user)).lastRead;
        return r >= 40 ? r : 0;
      }, 'the server has a read position past post 40');
      await openTopicFromList(t, seed.longTopic);
      await t.see('Jumped to where you left off');
      await until(async () => {
        const off = await offsetInList(t, `post-${read + 1}`);
        return off !== null && Math.abs(off) < 40;
      }, `post ${read + 1} at the top`);
      await t.shot('resumed');
    },
  },
  {
    name: 'a topic link in a post opens that topic in the app',
    async run(t) {
      const target = await t.forum.get(`/t/${seed.longTopic}.json`);
      await t.openApp();
      await openTopicFromList(t, seed.links);
      const post = t.tid('post-1');
      const byHref = post.locator(`a[href$="/${seed.longTopic}"]`);
      const link = (await byHref.count()) ? byHref.first() : post.getByRole('link', { name: target.title }).first();
      await link.scrollIntoViewIfNeeded();
      const popups = [];
      t.context.on('page', (p) => popups.push(p.url()));
      await link.click();
      await t.see(`${target.post_stream.stream.length - 1} replies`, { timeout: 20_000 });
      await t.see(target.title);
      await t.shot('linked-topic');
      assert.deepEqual(popups, [], 'nothing opened outside the app');
      await back(t);
      await t.see(/Start here/);
    },
  },
  {
    name: 'an image in a post opens in the viewer',
    async run(t) {
      await t.openApp();
      await openTopicFromList(t, seed.images);
      // The first picture of the post (not the avatar, not an emoji).
      const images = t.tid('post-1').getByTestId('postImage');
      await images.first().waitFor();
      const widths = await images.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
      const i = widths.findIndex((w) => w > 300);
      assert.ok(i >= 0, `a full-width picture in the post (widths ${widths.join(', ')})`);
      const img = images.nth(i);
      await img.scrollIntoViewIfNeeded();
      await img.click();
      // The viewer: a black page over the topic, with the picture loaded, outside any post.
      await until(
        () =>
          t.page.locator('img').evaluateAll((els) =>
            els.some((e) => {
              const r = e.getBoundingClientRect();
              return e.naturalWidth > 0 && r.width >= 300 && r.top < 844 && r.bottom > 0 && !e.closest('[data-testid^="post-"]');
            }),
          ),
        'a picture on its own outside the posts',
      );
      assert.equal(await t.tid('post-1').count(), 0, 'the topic is covered');
      const bg = await t.page.evaluate(() => {
        const el = document.elementFromPoint(195, 800);
        for (let e = el; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c && c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return null;
      });
      assert.equal(bg, 'rgb(0, 0, 0)', 'the viewer is black');
      await t.shot('viewer');
      await back(t);
      await t.tid('post-1').waitFor();
      assert.equal(await t.tid('post-1').isVisible(), true);
    },
  },
];
