// Sharing and the Me page when the network lets the member down halfway.
/* global navigator, window, FileReader, fetch */ // used inside page scripts, in the browser
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

/**
 * Both aborted chunks, the poster page and the canvas drawer, must end in this same text, so the
 * first journey looks for it twice.
 */
const NETWORK_ZH = '网络连接失败，请检查网络后重试';

/** Height in layout pixels of the ink in a box of the PNG (3 image pixels per layout pixel). */
function inkHeight(png, { x, y, width, height }) {
  // These start values let the first dark pixel set both bounds. A box without ink leaves bottom
  // at -1, which the return turns into 0.
  let top = Infinity;
  let bottom = -1;
  // Box edges are rounded to whole image pixels. A box from y 23.1 with height 23.1 covers rows 69
  // to 138, because 69.3 rounds to 69 and 138.6 to 139, which is excluded.
  for (let py = Math.round(y * 3); py < Math.round((y + height) * 3); py++) {
    for (let px = Math.round(x * 3); px < Math.round((x + width) * 3); px++) {
      // The data holds four bytes a pixel and the first one, red, decides: below 200 counts as
      // ink. This suits dark text on a light ground.
      if (png.data[(py * png.width + px) * 4] < 200) {
        top = Math.min(top, py);
        bottom = Math.max(bottom, py);
      }
    }
  }
  // Both end rows hold ink, hence the + 1: rows 30 to 59 are 30 image pixels, or 10 layout pixels.
  return bottom < 0 ? 0 : (bottom - top + 1) / 3;
}

export const journeys = [
  {
    name: 'share: a poster page that cannot be fetched says so in the member\'s language; the next try works and the drawer comes with it',
    locale: 'zh-CN',
    async run(t) {
      await t.page.addInitScript(() => {
        window.__shared = [];
        navigator.canShare = () => true;
        navigator.share = async (d) => void window.__shared.push(d.files?.length ?? 0);
      });
      await t.openApp({ lang: 'zh' });
      await openTopicFromList(t, 102);

      const posterChunk = /\/SharePosterScreen-[^/]*\.js$/;
      await t.page.route(posterChunk, (r) => r.abort());
      await t.tid('topicShare').click();
      await t.tid('shareImage').click();
      await t.see(NETWORK_ZH);
      await t.notSee(/Loading module|https?:\/\//);
      await t.page.unroute(posterChunk);
      await t.tid('topicShare').click();
      await t.tid('shareImage').click();
      await t.tid('posterCard').waitFor();
      await t.page.waitForTimeout(300);

      // The canvas drawer is in the poster's chunk: sharing fetches no script of its own.
      const scripts = t.watchRequests(/\.js$/);
      await t.tid('posterShare').click();
      await until(async () => (await t.page.evaluate(() => window.__shared.length)) === 1, 'the PNG was handed over', 20_000);
      assert.deepEqual(scripts, []);
    },
  },
  {
    name: 'share: the poster image ends a six-line excerpt with an ellipsis, as the screen does',
    locale: 'zh-CN',
    async run(t) {
      const demo = await t.forum.key('demo');
      const res = await fetch(`${t.origin}/posts.json`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'User-Api-Key': demo.key, 'User-Api-Client-Id': demo.clientId },
        // No punctuation: every line ends in a full-height character unless it is cut.
        body: JSON.stringify({ title: 'A poster with a long excerpt', raw: '测试海报摘要省略号显示'.repeat(20), category: 6 }),
      });
      const { topic_id: id } = await res.json();
      await t.page.addInitScript(() => {
        window.__shared = [];
        // A File cannot be returned from page.evaluate, so the image crosses as base64. A data URL
        // reads "data:image/png;base64,AAAA", and splitting at the comma keeps "AAAA".
        const read = (f) =>
          new Promise((resolve) => {
            const r = new FileReader();
            r.onload = () => resolve(String(r.result).split(',')[1]);
            r.readAsDataURL(f);
          });
        navigator.canShare = () => true;
        navigator.share = async (d) => void window.__shared.push(await read(d.files[0]));
      });
      await t.openApp({ lang: 'zh' });
      await t.page.goto(`${t.origin}/t/topic/${id}`);
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      await t.tid('topicShare').click();
      await t.tid('shareImage').click();
      await t.tid('posterCard').waitFor();
      await t.page.waitForTimeout(300);
      // Both boxes are in page coordinates, while the image starts at the card's corner.
      // Subtracting the card's x and y later turns excerpt positions into image positions.
      const card = await t.tid('posterCard').boundingBox();
      const ex = await t.tid('posterExcerpt').boundingBox();
      await t.tid('posterShare').click();
      const b64 = await until(() => t.page.evaluate(() => window.__shared[0]), 'the PNG was handed over', 20_000);
      const png = PNG.sync.read(Buffer.from(b64, 'base64'));
      const line = 14 * 1.65;
      // The last character cell of each line: a full character on lines 1 to 5, only the dots of "…" on line 6.
      const cell = (i) => inkHeight(png, { x: ex.x - card.x + ex.width - 14, y: ex.y - card.y + i * line, width: 14, height: line });
      for (let i = 0; i < 5; i++) assert.ok(cell(i) > 8, `line ${i + 1} ends in a character (${cell(i)})`);
      assert.ok(cell(5) < 4, `line 6 ends in an ellipsis (ink ${cell(5)} high)`);
    },
  },
];
