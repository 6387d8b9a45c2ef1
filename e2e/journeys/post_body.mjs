// Post bodies in the web build: unusual and hostile HTML, details, tables, code, emoji, the viewer.
/* global document, getComputedStyle */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { back, openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

/** Puts `html` in front of the first post of topic `id` as the forum sends it. */
async function prefixFirstPost(t, id, html) {
  await t.page.route(new RegExp(`/t/${id}\\.json`), async (route) => {
    const res = await route.fetch();
    const j = await res.json();
    j.post_stream.posts[0].cooked = html + j.post_stream.posts[0].cooked;
    await route.fulfill({ response: res, json: j });
  });
}

/** Stops the page's clock a moment from now (that moment may pass on the way: then try again). */
async function holdClock(t) {
  for (;;) {
    const soon = (await t.page.evaluate(() => Date.now())) + 250;
    try {
      return await t.page.clock.pauseAt(soon);
    } catch (e) {
      if (!/to the past/.test(String(e))) throw e;
    }
  }
}

/** A wide picture of a post, on screen below the app bar. */
async function onScreenPicture(t, missing = 'a picture on screen') {
  const pictures = t.tids('postImage');
  const i = await pictures.evaluateAll((els) =>
    els.findIndex((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 300 && r.top > 80 && r.top < 600;
    }),
  );
  assert.ok(i >= 0, missing);
  return pictures.nth(i);
}

/** The box of the first shown element with this testID. */
const box = (t, id) => t.tid(id).first().boundingBox();

export const journeys = [
  {
    name: 'post body: details, a wide table and long code lines, a post with its own CSS',
    async run(t) {
      const cells = Array.from({ length: 7 }, (_, i) => `<td>a fairly long cell ${i}</td>`).join('');
      await prefixFirstPost(
        t,
        seed.links,
        '<details><summary>Show config</summary><p>the hidden part</p></details>' +
          `<table><thead><tr>${Array.from({ length: 7 }, (_, i) => `<th>col ${i}</th>`).join('')}</tr></thead><tbody><tr>${cells}</tr></tbody></table>` +
          '<pre><code>echo "a very long line of code that goes well past the width of any phone screen at all"\necho two</code></pre>' +
          '<p style="transform:translateY(-300px);position:fixed;top:0;width:2000px;height:5000px;background:red">my own style</p>',
      );
      await t.openApp();
      await openTopicFromList(t, seed.links);
      const post = await box(t, 'post-1');

      await t.see('Show config');
      await t.notSee('the hidden part');
      await t.text('Show config').click();
      await t.see('the hidden part');
      await t.text('Show config').click();
      await until(async () => (await t.text('the hidden part').filter({ visible: true }).count()) === 0, 'details closed again');

      // Table and code stay inside the post and scroll sideways.
      for (const id of ['tableScroll', 'codeScroll']) {
        const b = await box(t, id);
        assert.ok(b.x >= post.x - 1 && b.x + b.width <= post.x + post.width + 1, `${id} inside the post`);
        const { scroll, client } = await t.tid(id).first().evaluate((el) => {
          let s = el;
          while (s && s.scrollWidth <= s.clientWidth + 1) s = s.firstElementChild;
          return { scroll: s?.scrollWidth ?? 0, client: el.clientWidth };
        });
        assert.ok(scroll > client, `${id} is wider than the post and scrolls (${scroll} > ${client})`);
      }
      await t.text(/echo two/).first().waitFor();

      // The post's own CSS is gone: the paragraph sits in the flow of its post.
      const own = await t.text('my own style').first().boundingBox();
      assert.ok(own.y > post.y && own.width < 400 && own.height < 100, `in place: ${JSON.stringify(own)}`);
      const bg = await t.text('my own style').first().evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.notEqual(bg, 'rgb(255, 0, 0)');
      await t.shot('rich-post');
    },
  },
  {
    name: 'post body: a post nested thousands deep shows its text and leaves the topic working',
    async run(t) {
      const depth = 3000;
      await prefixFirstPost(t, seed.links, '<ul><li>'.repeat(depth) + 'the bottom of the well' + '</li></ul>'.repeat(depth));
      await t.openApp();
      await openTopicFromList(t, seed.links);
      await t.see(/the bottom of the well/);
      await t.see(/Start here/);
      await back(t);
      await t.tid('chip-latest').waitFor();
    },
  },
  {
    name: 'post body: an emoji opens nothing; the snack bar shows above the image viewer',
    async run(t) {
      // Every post of the half-read topic gets a picture, so one is on screen after the jump.
      const t103 = await t.forum.get(`/t/${seed.images}.json`);
      const src = /<img[^>]+src="([^"]*uploads[^"]+)"/.exec(t103.post_stream.posts[0].cooked)[1];
      await t.page.route(new RegExp(`/t/${seed.halfRead}(\\.json|/posts\\.json)`), async (route) => {
        const res = await route.fetch();
        const j = await res.json();
        for (const p of j.post_stream.posts) {
          p.cooked = `<p><img src="/images/emoji/twitter/smile.png?v=12" class="emoji" alt=":smile:" width="20" height="20"> <img src="${src}" width="690" height="400"></p>${p.cooked}`;
        }
        await route.fulfill({ response: res, json: j });
      });
      await t.page.clock.install();
      await t.openApp();
      await openTopicFromList(t, seed.halfRead);
      await t.see('Jumped to where you left off');
      // The snack bar lasts four seconds of the page's clock: held still, it stays up however long
      // this machine takes to open the viewer.
      await holdClock(t);
      await onScreenPicture(t).then((p) => p.click());
      await t.tid('imageViewer').waitFor();
      const onTop = await t.page.evaluate(() => {
        const bar = [...document.querySelectorAll('[data-testid="snackbar"]')].find((e) => e.getClientRects().length > 0);
        if (!bar) return 'no snack bar';
        const r = bar.getBoundingClientRect();
        return bar.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)) ? 'on top' : 'covered';
      });
      assert.equal(onTop, 'on top');
      await t.shot('viewer-with-snack');
      await t.page.clock.resume();
      await back(t);

      const emoji = t.tids('postEmoji');
      await emoji.first().waitFor();
      const shown = await emoji.evaluateAll((els) =>
        els.findIndex((e) => {
          const r = e.getBoundingClientRect();
          return r.top > 80 && r.bottom < 700;
        }),
      );
      await emoji.nth(Math.max(0, shown)).click();
      // Taps are handled in order: once a picture's tap has opened the one viewer, the emoji's
      // tap before it opened none (a viewer over the list would have taken the picture's tap).
      const covered = 'a picture on screen after the emoji tap (none: a viewer opened over the list)';
      await onScreenPicture(t, covered).then((p) => p.click({ timeout: 5_000 }));
      await t.tid('imageViewer').waitFor();
      assert.equal(await t.tid('imageViewer').count(), 1, 'an emoji opens no viewer');
    },
  },
];
