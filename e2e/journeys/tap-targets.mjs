// Every control takes a finger's 48 × 48 px on home, a topic and the login page; the buttons
// under posts stay in place whatever a post's like count.
/* global document */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { chooseFiles, pngBytes } from '../lib/images.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

const MIN = 48;
const TOPIC = 105; // six replies, the first post by demo

/**
 * Shown buttons and links smaller than 48 × 48. Links inside a post's text are words in a
 * paragraph, not controls of their own, and are left out.
 */
function smallTargets(t) {
  return t.page.evaluate((min) => {
    const out = [];
    for (const el of document.querySelectorAll('[role="button"], [role="link"], button, a[href]')) {
      if (el.getClientRects().length === 0) continue;
      if (el.closest('[data-testid="postBody"]') && el.matches('[role="link"], a')) continue;
      const r = el.getBoundingClientRect();
      // Layout sizes land on fractions of a pixel.
      if (r.width + 0.5 < min || r.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 30);
        out.push(`${el.dataset.testid ?? el.getAttribute('role')} "${name}" ${r.width.toFixed(1)} × ${r.height.toFixed(1)}`);
      }
    }
    return out;
  }, MIN);
}

/** The topic's first answer with the like counts of its first replies replaced by `counts`. */
async function withLikeCounts(t, counts) {
  const topic = await t.forum.get(`/t/${TOPIC}.json`);
  const replies = topic.post_stream.posts.filter((p) => p.post_number > 1);
  counts.forEach((count, i) => {
    const others = (replies[i].actions_summary ?? []).filter((a) => a.id !== 2);
    replies[i].actions_summary = [...others, { id: 2, count, can_act: true }];
  });
  await t.forum.fault({ method: 'GET', path: `^/t/${TOPIC}\\.json`, status: 200, body: topic });
  return replies.slice(0, counts.length).map((p) => p.id);
}

export const journeys = [
  ...['en', 'zh'].map((lang) => ({
    name: `the login page's controls take a finger (${lang})`,
    async run(t) {
      await t.openApp({ user: null, lang });
      await t.tid('loginButton').waitFor();
      await t.page.getByRole('link').first().waitFor();
      assert.equal(await t.page.getByRole('link').count(), 3, 'the three terms links');
      await t.shot('login');
      assert.deepEqual(await smallTargets(t), [], 'controls under 48 × 48');
    },
  })),
  {
    name: 'home and topic controls take a finger, and like counts move nothing',
    async run(t) {
      await t.openApp();
      await until(() => t.tids('topicRow-').count(), 'rows of the topic list');
      assert.deepEqual(await smallTargets(t), [], 'home: controls under 48 × 48');

      const ids = await withLikeCounts(t, [0, 7, 123]);
      await openTopicFromList(t, TOPIC);
      await t.tid(`replyBtn-${ids[0]}`).click();
      await t.tid('replyTargetClear').waitFor();
      await chooseFiles(t.page, () => t.tid('replyImage').click(), [
        { name: 'a.png', mimeType: 'image/png', buffer: pngBytes(40, 30, 41) },
      ]);
      await t.tid('attDone').waitFor({ timeout: 20_000 });
      await t.shot('topic');
      assert.deepEqual(await smallTargets(t), [], 'topic: controls under 48 × 48');

      // The ••• beside a like button with no count, one digit and three digits stays in one place.
      const boxes = [];
      for (const id of ids) {
        assert.equal(await t.tid(`likeBtn-${id}`).getAttribute('aria-label'), boxes.length === 0 ? 'Like' : `Like, ${[0, 7, 123][boxes.length]}`);
        boxes.push({ more: await t.tid(`moreBtn-${id}`).boundingBox(), like: await t.tid(`likeBtn-${id}`).boundingBox() });
      }
      const xs = boxes.map((b) => Math.round(b.more.x));
      assert.ok(xs.every((x) => x === xs[0]), `••• x positions ${xs.join(', ')}`);
      const widths = boxes.map((b) => Math.round(b.like.width));
      assert.ok(widths.every((w) => w === widths[0]), `like widths ${widths.join(', ')}`);
    },
  },
];
