// Long topics, in the web build and in plain pages doing the same work:
// 1. Fling: a topic of the seed's longest posts, every chunk loaded first, then a continuous wheel
//    fling (CDP synthesizeScrollGesture; headless Chromium ignores its touch form) down through the loaded posts, ten
//    times (the verdict: no frame over 50 ms in any run). Longest task,
//    longest gap between frames, frames over 50 ms; memory (heap snapshot: the JS heap and the DOM's
//    native objects, plus the script text, fetched and inline) against a plain page drawing the same posts.
// (The jump to where the member left off: bench/jump.)
// Usage: node bench/long-topic/run.mjs [--fling-runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global document, performance, PerformanceObserver, requestAnimationFrame, TextEncoder, window */ // in the browser
import { arg, cdp, heapAfterGc, launchChromium, mb, mbSpread, median, metrics, ms, msSpread, phone, report, row, scrollBy, scrollTo, seedStore, siteWith, spread, startForum, targets } from '../lib/index.mjs';

// The fling's verdict is over this many runs: a hitch that shows in some runs only still counts.
const FLING_RUNS = Number(arg('fling-runs', targets.flingRuns));
const FLING_POSTS = 160;
const FLING_PX = 24_000;
const FLING_SPEED = 4000; // px/s
const CHUNK = 20;

/** Before any page script: frame gaps and long tasks while `recording`. */
function frames() {
  const b = (window.__frames = { recording: false, gaps: [], tasks: [], last: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.recording) b.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const tick = (now) => {
    if (b.recording && b.last) b.gaps.push(now - b.last);
    b.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// The plain pages. Both read the key from the query and draw posts as the forum cooked them.
const PLAIN_COMMON = `
const q = new URLSearchParams(location.search);
const H = { Accept: 'application/json', 'User-Api-Key': q.get('k'), 'User-Api-Client-Id': q.get('c') };
const get = (p) => fetch(p, { headers: H }).then((r) => r.json());
const list = document.createElement('div');
list.id = 'list';
list.style.cssText = 'height:100vh;overflow:auto;font-size:16px;line-height:1.55';
document.getElementById('root').append(list);
const draw = (posts) => {
  let html = '';
  for (const p of posts) html += '<div data-testid="post-' + p.post_number + '" style="padding:12px 16px;border-top:1px solid #eee"><b>' + p.username + '</b><div>' + p.cooked + '</div></div>';
  list.insertAdjacentHTML('beforeend', html);
};
const chunk = (id, ids) => get('/t/' + id + '/posts.json?' + ids.map((x) => 'post_ids[]=' + x).join('&')).then((j) => j.post_stream.posts);
`;
const PLAIN_ALL = `(async () => {${PLAIN_COMMON}
  const id = q.get('t');
  const t = await get('/t/' + id + '.json');
  draw(t.post_stream.posts);
  const have = new Set(t.post_stream.posts.map((p) => p.id));
  const rest = t.post_stream.stream.filter((x) => !have.has(x));
  for (let i = 0; i < rest.length; i += ${CHUNK}) draw(await chunk(id, rest.slice(i, i + ${CHUNK})));
  window.__done = true;
})();`;
const shell = (js) => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}img{max-width:100%;height:auto}pre{overflow:auto}</style></head><body><div id="root"></div><script>${js}</script></body></html>`;

/** Sums a heap snapshot's node sizes: all of it, and the native (DOM and other Blink) part. */
async function snapshotTotals(session) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', take);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [step, size, type] = [fields.length, fields.indexOf('self_size'), fields.indexOf('type')];
  let total = 0;
  let native = 0;
  for (let i = 0; i < snap.nodes.length; i += step) {
    total += snap.nodes[i + size];
    if (types[snap.nodes[i + type]] === 'native') native += snap.nodes[i + size];
  }
  return { total, native };
}

async function memory(page) {
  const s = await cdp(page);
  await s.send('Performance.enable');
  const heap = await heapAfterGc(s);
  const m = await metrics(s);
  const snap = await snapshotTotals(s);
  // Script text: the files fetched, and the text of inline scripts (the plain page's).
  const scripts = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').reduce((n, e) => n + e.decodedBodySize, 0) +
      [...document.scripts].filter((s) => !s.src).reduce((n, s) => n + new TextEncoder().encode(s.text).length, 0),
  );
  await s.detach();
  return { heap, nodes: m.Nodes, scripts, ...snap };
}

/** A wheel fling down the page, while frames and long tasks are recorded. */
async function fling(page) {
  const s = await cdp(page);
  const y0 = await scrollBy(page, 'post-', 0);
  await page.evaluate(() => {
    window.__frames.gaps = [];
    window.__frames.tasks = [];
    window.__frames.recording = true;
  });
  await s.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -FLING_PX, speed: FLING_SPEED, gestureSourceType: 'mouse' });
  await page.waitForTimeout(500);
  const f = await page.evaluate(() => {
    window.__frames.recording = false;
    return window.__frames;
  });
  await s.detach();
  const scrolled = (await scrollBy(page, 'post-', 0)) - y0;
  return { scrolled, longestTask: Math.max(0, ...f.tasks), longestGap: Math.max(0, ...f.gaps), over50: f.gaps.filter((g) => g > 50).length, frames: f.gaps.length };
}

async function newPage(browser) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(frames);
  return { context, page: await context.newPage() };
}

async function openApp(page, forum, session, user) {
  await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: user, lang: 'en', skip_version: '1.1.0' });
  await page.goto(forum.origin + '/');
}

async function flingApp(browser, forum, session, topic) {
  const { context, page } = await newPage(browser);
  await openApp(page, forum, session, 'sunny');
  await (await scrollTo(page, 'topicRow-', `[data-testid="topicRow-${topic}"]`)).click();
  await page.locator('[data-testid="post-1"]').waitFor();
  // Load every chunk, then back to the top.
  for (let i = 0; !(await page.locator(`[data-testid="post-${FLING_POSTS}"]`).count()); i++) {
    if (i > 300) throw new Error('the last post never showed');
    await scrollBy(page, 'post-', 3000);
    await page.waitForTimeout(100);
  }
  await scrollBy(page, 'post-', -1e7);
  await page.waitForTimeout(1000);
  const f = await fling(page);
  const mem = await memory(page);
  await context.close();
  return { ...f, ...mem };
}

async function flingPlain(browser, forum, session, topic) {
  const { context, page } = await newPage(browser);
  await page.goto(`${forum.origin}/__bench/all.html?t=${topic}&k=${session.key}&c=${session.clientId}`);
  await page.waitForFunction(() => window.__done === true);
  await page.waitForTimeout(1000);
  const f = await fling(page);
  const mem = await memory(page);
  await context.close();
  return { ...f, ...mem };
}

async function main() {
  const site = await siteWith('long-topic', { 'all.html': shell(PLAIN_ALL) });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    // 1. Fling through loaded posts.
    const rich = await forum.bulkTopic(FLING_POSTS);
    const sunny = await forum.key('sunny');
    const app = [];
    const base = [];
    for (let i = 0; i < FLING_RUNS; i++) {
      app.push(await flingApp(browser, forum, sunny, rich.id));
      base.push(await flingPlain(browser, forum, sunny, rich.id));
    }
    const show = (x) => `scrolled ${x.scrolled} px, longest task ${ms(x.longestTask)}, longest frame gap ${ms(x.longestGap)}, ${x.over50}/${x.frames} frames over 50 ms; memory ${mb(x.total)} (native ${mb(x.native)}; JS heap ${mb(x.heap)}, ${x.nodes} DOM nodes, scripts ${mb(x.scripts)})`;
    for (let i = 0; i < FLING_RUNS; i++) console.log(`fling ${i + 1}: app ${show(app[i])}\n         plain ${show(base[i])}`);
    const m = (l, k) => median(l.map((x) => x[k]));
    const all = (l, k) => l.map((x) => x[k]);
    const hitched = (l) => l.filter((x) => x.over50 > targets.flingFramesOver50ms).length;
    rows.push(
      row(`long topic fling (${FLING_POSTS} rich posts): runs with frames over 50 ms`, `${hitched(app)} of ${FLING_RUNS} (frames ${spread(all(app, 'over50'), String)})`, `${hitched(base)} of ${FLING_RUNS}`, NaN, {
        target: `none of ${targets.flingRuns}`,
        met: FLING_RUNS >= targets.flingRuns && hitched(app) === 0,
      }),
    );
    rows.push(row('long topic fling: longest frame gap', msSpread(all(app, 'longestGap')), msSpread(all(base, 'longestGap')), m(app, 'longestGap') / m(base, 'longestGap')));
    rows.push(row('long topic fling: longest task', msSpread(all(app, 'longestTask')), msSpread(all(base, 'longestTask')), NaN));
    // Memory: the heap snapshot (JS heap and the DOM's native objects) plus the script text.
    const mem = (l) => l.map((x) => x.total + x.scripts);
    rows.push(row('long topic: memory (heap snapshot + script text)', mbSpread(mem(app)), mbSpread(mem(base)), median(mem(app)) / median(mem(base)), { limit: targets.longTopicMemoryRatio }));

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
