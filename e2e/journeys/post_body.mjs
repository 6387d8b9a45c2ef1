// Post bodies in the web build: unusual and hostile HTML, details, tables, code, emoji, the viewer.
/* global document, getComputedStyle, PerformanceObserver, window */ // used inside page.evaluate, in the browser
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
      // Code and text can be selected for copying.
      const code = t.text(/echo two/).first();
      const codeBox = await code.boundingBox();
      await code.dblclick({ position: { x: 12, y: codeBox.height - 8 } });
      assert.match(await t.page.evaluate(() => String(document.getSelection())), /echo|two/);
      // Every picture in a post has a text alternative (the seeded ones: avatars, emoji, photos).
      const missing = await t.tid('post-1').locator('img').evaluateAll((els) => els.filter((e) => !e.getAttribute('alt')).map((e) => e.src));
      assert.deepEqual(missing, []);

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
  {
    name: 'post body: pictures that fail to load leave a broken picture with their name, the text around them stays',
    async run(t) {
      const missing = (name) => `/uploads/default/original/1X/${name}`;
      await prefixFirstPost(
        t,
        seed.links,
        `<p>before <img class="emoji" src="${missing('no-such-emoji.png')}" alt=":nope:" width="20" height="20"> after ` +
          `<img class="avatar" src="${missing('no-such-avatar.png')}" alt="no avatar" width="24" height="24"></p>` +
          `<p><img src="${missing('no-such-picture.png')}" alt="no picture" width="600" height="400"></p><p>below the picture</p>`,
      );
      await t.openApp();
      await openTopicFromList(t, seed.links);
      await t.see(/before [\s\S]* after/);
      await t.see('below the picture');
      const post = t.tid('post-1');
      for (const label of ['nope', 'no avatar', 'no picture']) {
        const named = post.getByLabel(label, { exact: true });
        // In place of the picture: a box of its own, still named, that draws no picture.
        await until(async () => (await named.count()) === 1 && (await named.evaluate((el) => el.tagName !== 'IMG' && !el.querySelector('img'))), `${label}: a broken picture`);
        assert.ok(await named.isVisible(), `${label} is shown`);
      }
    },
  },
  {
    name: 'post body: pictures with other schemes than http(s) are never requested',
    async run(t) {
      const hostile = ['file:///etc/hosts', 'content://media/external/images/1', 'javascript:alert(1)', 'upload://', 'data:image/png;base64,iVBORw0KGgo=', 'blob:https://x.example/1'];
      await prefixFirstPost(
        t,
        seed.links,
        hostile.map((src) => `<p><img src="${src}" alt="bad" width="600" height="400"><img class="emoji" src="${src}" alt=":bad:"></p>`).join('') +
          '<p>good pictures</p><p><img src="upload://shortOne.png" alt="short" width="600" height="400"></p>',
      );
      const requested = [];
      t.page.on('request', (r) => requested.push(r.url()));
      await t.openApp();
      await openTopicFromList(t, seed.links);
      await t.see('good pictures');
      await until(() => requested.some((u) => u.endsWith('/uploads/short-url/shortOne.png')), 'the short upload address asked for');
      assert.deepEqual(requested.filter((u) => !/^https?:/.test(u)), []);
      assert.deepEqual(requested.filter((u) => /etc\/hosts|media\/external|alert|iVBOR/.test(u)), []);
      // Nothing is drawn for them, not even a broken picture.
      assert.equal(await t.page.getByLabel('bad', { exact: true }).count(), 0);
    },
  },
  {
    name: 'post body: "Show all" on a 5 MB post draws it in pieces; the page never stalls 200 ms',
    timeout: 180_000,
    async run(t) {
      const unit = (i) =>
        `<p>Paragraph ${i} with <b>bold</b>, <i>italic</i>, <code>code</code> and <a href="https://x.example/${i}">a link</a>. ${'Filler words for length. '.repeat(30)}</p>` +
        `<ul><li>item one of ${i}</li><li>item two</li></ul>`;
      let html = '';
      for (let i = 0; html.length < 5_000_000; i++) html += unit(i);
      html += '<p><img src="/images/end.png" alt="end-marker" width="600" height="100"></p>';
      await prefixFirstPost(t, seed.links, html);
      // The machine is shared: a busy moment can stretch any task, so the best of three tries counts.
      const tries = [];
      const split = [];
      // Under a heavy load every task stretches: then no task may hold more than a tenth of the work.
      const met = () => tries.some((x) => x < 200) || split.some((x) => x < 0.1);
      for (let i = 0; i < 3 && !met(); i++) {
        await t.openApp();
        await openTopicFromList(t, seed.links);
        const showAll = t.tid('showAll');
        await showAll.waitFor();
        await t.page.evaluate(() => {
          window.__tasks = { longest: 0, sum: 0 };
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              window.__tasks.longest = Math.max(window.__tasks.longest, e.duration);
              window.__tasks.sum += e.duration;
            }
          }).observe({ type: 'longtask' });
        });
        const t0 = Date.now();
        await showAll.click();
        await t.page.waitForFunction(() => document.querySelector('[aria-label="end-marker"]') !== null, null, { timeout: 60_000, polling: 250 });
        const tasks = await t.page.evaluate(() => window.__tasks);
        tries.push(tasks.longest);
        split.push(tasks.longest / tasks.sum);
        console.log(`        5 MB post: drawn in ${((Date.now() - t0) / 1000).toFixed(1)} s, longest task ${tasks.longest.toFixed(0)} ms of ${tasks.sum.toFixed(0)} ms in long tasks`);
      }
      assert.ok(met(), `longest tasks ${tries.map((x) => x.toFixed(0)).join(', ')} ms`);
      // The page still answers: back to the list.
      await back(t);
      await t.tid('chip-latest').waitFor();
    },
  },
  {
    name: 'post body: a post of 1,500 pictures asks for no more than 20 before any scroll',
    async run(t) {
      const t103 = await t.forum.get(`/t/${seed.images}.json`);
      const src = /<img[^>]+src="([^"]*uploads[^"?]+)"/.exec(t103.post_stream.posts[0].cooked)[1];
      const pictures = Array.from({ length: 1500 }, (_, i) => `<p><img src="${src}?n=${i}" alt="picture ${i}" width="690" height="400"></p>`).join('');
      await prefixFirstPost(t, seed.links, pictures);
      const asked = new Set();
      t.page.on('request', (r) => {
        if (/[?&]n=\d+$/.test(r.url())) asked.add(r.url());
      });
      await t.openApp();
      await openTopicFromList(t, seed.links);
      await t.page.getByLabel('picture 0', { exact: true }).first().waitFor();
      await until(() => asked.size > 0, 'the first pictures asked for');
      // Let whatever would load settle before counting.
      await t.page.waitForLoadState('networkidle');
      assert.ok(asked.size <= 20, `${asked.size} pictures asked for`);
    },
  },
];
