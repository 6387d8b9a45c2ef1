// Post rendering: the 20 longest posts of the seed and 20 typical ones (the first answer of a
// topic of ordinary replies) mounted in PostBody, against the same HTML, sanitized the same way
// (no active tags, no .meta, no inline style), inserted with innerHTML. Figures: main-thread time
// (CDP TaskDuration from the mount until the DOM has settled), the main thread's CPU time over the
// same span (ThreadTime), time to the last DOM change, and the JS heap the mounted posts hold (after GC).
// Usage: node bench/post-render/run.mjs [--runs=N] [--json=FILE] [--base=DIR]   (needs `npm run build:web` first)
//   --base=DIR also bundles the app's page from another source tree (a checkout of the unchanged
//   code, with node_modules) and measures it in turn with this one, for an A/B in one run.
/* global document, MutationObserver, performance, setTimeout, window */ // in the browser
import { writeFile } from 'node:fs/promises';
import { relative, resolve } from 'node:path';

import { arg, bundleInto, cdp, heapAfterGc, launchChromium, mbSpread, median, metrics, msSpread, phone, report, root, row, runs as runsArg, siteWith, startForum, targets } from '../lib/index.mjs';

const runs = runsArg(4);
const TYPICAL = 102;

const SHELL = (script, extra = '') => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}${extra}</style></head><body><div id="root"></div><script src="${script}"></script></body></html>`;

const PLAIN_JS = `(() => {
  const IGNORED = 'script,style,iframe,frame,frameset,object,embed,applet,form,input,button,textarea,select,option,base,link,meta,noscript,template,video,audio,source,.meta';
  const page = document.createElement('div');
  page.className = 'page';
  document.getElementById('root').append(page);
  window.__mount = (list) => {
    const t = document.createElement('template');
    let html = '';
    for (const c of list) html += '<div class="post">' + c + '</div>';
    t.innerHTML = html;
    for (const el of t.content.querySelectorAll(IGNORED)) el.remove();
    for (const el of t.content.querySelectorAll('[style]')) el.removeAttribute('style');
    page.append(t.content);
  };
  window.__ready = true;
})();`;
const PLAIN_CSS = `.page{flex:1;overflow:auto;font-size:16px;line-height:1.55;color:rgba(0,0,0,.87)}.post{padding:12px 16px}.post img{max-width:100%;height:auto}
pre{overflow:auto}blockquote,aside{margin:8px 0;padding:8px 12px;border-left:3px solid #e5e5e5;background:#f8f8f8}`;

/** Records the last DOM change, and resolves once none came for 500 ms. */
function settle() {
  const b = (window.__m = { t0: performance.now(), last: performance.now() });
  new MutationObserver(() => (b.last = performance.now())).observe(document.getElementById('root'), { childList: true, subtree: true, attributes: true, characterData: true });
  return new Promise((resolve) => {
    const check = () => (performance.now() - b.last > 500 ? resolve() : setTimeout(check, 50));
    setTimeout(check, 50);
  });
}

async function once(browser, url, bodies) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__ready === true);
  await page.evaluate(`window.__settle = ${settle}`);
  await page.waitForTimeout(300);
  const s = await cdp(page);
  await s.send('Performance.enable');
  const heap0 = await heapAfterGc(s);
  // The page's own idle cost over a window like the measured one, taken off the figure.
  const i0 = await metrics(s);
  await page.evaluate(() => window.__settle());
  const i1 = await metrics(s);
  const m0 = await metrics(s);
  await page.evaluate((list) => {
    const done = window.__settle();
    window.__mount(list);
    return done;
  }, bodies);
  const m1 = await metrics(s);
  const { t0, last } = await page.evaluate(() => window.__m);
  const heap1 = await heapAfterGc(s);
  const drawn = await page.evaluate(() => document.body.innerText.length);
  await context.close();
  const idle = (k) => ((i1[k] - i0[k]) / (i1.Timestamp - i0.Timestamp)) * (m1.Timestamp - m0.Timestamp);
  const spent = (k) => (m1[k] - m0[k] - idle(k)) * 1000;
  return {
    main: spent('TaskDuration'),
    // The main thread's CPU time: less moved than the task time by other work on a shared machine.
    cpu: spent('ThreadTime'),
    script: spent('ScriptDuration'),
    layout: spent('LayoutDuration') + spent('RecalcStyleDuration'),
    settled: last - t0,
    heap: heap1 - heap0,
    drawn,
  };
}

async function main() {
  const site = await siteWith('post-render', {
    'plain.html': SHELL('/__bench/plain.js', PLAIN_CSS),
    'plain.js': PLAIN_JS,
    'app.html': SHELL('/__bench/app.js'),
  });
  await bundleInto('bench/post-render/app.tsx', `${site}/__bench`, 'app');
  const baseDir = arg('base');
  if (baseDir) {
    await writeFile(`${site}/__bench/base.html`, SHELL('/__bench/base.js'));
    await bundleInto(relative(root, resolve(baseDir, 'bench/post-render/app.tsx')), `${site}/__bench`, 'base');
  }
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    const bulk = await forum.bulkTopic(40);
    const longest = (await forum.get(`/t/${bulk.id}.json`, 'sunny')).post_stream.posts.slice(0, 20).map((p) => p.cooked);
    const typical = (await forum.get(`/t/${TYPICAL}.json`, 'sunny')).post_stream.posts.slice(0, 20).map((p) => p.cooked);
    const size = (l) => l.reduce((n, c) => n + c.length, 0);
    console.log(`20 longest: ${size(longest)} chars of HTML; 20 typical: ${size(typical)} chars`);
    for (const [name, bodies] of [['20 longest posts', longest], ['20 typical posts', typical]]) {
      const app = [];
      const base = [];
      const before = [];
      await once(browser, forum.origin + '/__bench/app.html', bodies); // warm-up
      if (baseDir) await once(browser, forum.origin + '/__bench/base.html', bodies);
      for (let i = 0; i < runs; i++) {
        // The order turns each round, so neither side always follows the same one.
        const turn = [
          async () => app.push(await once(browser, forum.origin + '/__bench/app.html', bodies)),
          async () => base.push(await once(browser, forum.origin + '/__bench/plain.html', bodies)),
          ...(baseDir ? [async () => before.push(await once(browser, forum.origin + '/__bench/base.html', bodies))] : []),
        ];
        for (let j = 0; j < turn.length; j++) await turn[(i + j) % turn.length]();
      }
      const f = (l, k) => median(l.map((x) => x[k]));
      const all = (l, k) => l.map((x) => x[k]);
      console.log(`${name}: app main ${app.map((x) => x.main.toFixed(0)).join(' ')} ms, plain ${base.map((x) => x.main.toFixed(0)).join(' ')} ms; text drawn app ${app[0].drawn}, plain ${base[0].drawn}`);
      const parts = (l) => `script ${msSpread(all(l, 'script'))}, style and layout ${msSpread(all(l, 'layout'))}`;
      console.log(`${name}: app ${parts(app)}; plain ${parts(base)}${baseDir ? `; --base ${parts(before)}` : ''}`);
      const limit = name.includes('longest') ? targets.postRenderLongestRatio : targets.postRenderTypicalRatio;
      rows.push(row(`post render, ${name}: main-thread time`, msSpread(all(app, 'main')), msSpread(all(base, 'main')), f(app, 'main') / f(base, 'main'), { limit }));
      if (baseDir) {
        console.log(`${name}: base main ${before.map((x) => x.main.toFixed(0)).join(' ')} ms; text drawn base ${before[0].drawn}`);
        rows.push(row(`post render, ${name}: main-thread time, --base`, msSpread(all(before, 'main')), msSpread(all(base, 'main')), f(before, 'main') / f(base, 'main')));
        rows.push(row(`post render, ${name}: main-thread time, this / --base`, msSpread(all(app, 'main')), msSpread(all(before, 'main')), f(app, 'main') / f(before, 'main')));
        rows.push(row(`post render, ${name}: main-thread CPU, this / --base`, msSpread(all(app, 'cpu')), msSpread(all(before, 'cpu')), f(app, 'cpu') / f(before, 'cpu')));
      }
      rows.push(row(`post render, ${name}: main-thread CPU time`, msSpread(all(app, 'cpu')), msSpread(all(base, 'cpu')), f(app, 'cpu') / f(base, 'cpu')));
      rows.push(row(`post render, ${name}: mount → DOM settled`, msSpread(all(app, 'settled')), msSpread(all(base, 'settled')), f(app, 'settled') / f(base, 'settled')));
      rows.push(row(`post render, ${name}: heap held`, mbSpread(all(app, 'heap')), mbSpread(all(base, 'heap')), f(app, 'heap') / f(base, 'heap')));
    }
  } finally {
    await browser.close();
    await forum.close();
  }
  await report(rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
