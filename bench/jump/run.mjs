// Opening a topic where the member left off, in the web build and in a plain page doing the same
// work: the 640-post topic and a 10,000-post one, with and without a 200 ms delay per request.
// The clock runs from the tap on the topic's row to the last frame in which the post at the top
// of the list changed (it then holds still for 2 s, with no request in flight); it is read in the
// page, frame by frame, the same way for both. Also a pasted address to a post far down
// (/t/{slug}/{id}/{n}): navigation start to the same frame.
// The plain page fetches the topic, then the chunk that holds the target, draws it and scrolls it
// to the top: the fewest requests and the least drawing that can show the post.
// Usage: node bench/jump/run.mjs [--runs=N] [--cases=1,3] [--json=FILE]   (needs `npm run build:web` first)
//   --cases: only those of the cases below (counted from 0).
/* global document, performance, requestAnimationFrame, window */ // in the browser
import { arg, launchChromium, median, ms, msSpread, phone, report, row, runs as runsArg, scrollTo, seedStore, siteWith, startForum, targets } from '../lib/index.mjs';

const runs = runsArg(3);
const CHUNK = 20;
/** What the jump may cost over the plain page: its 100 ms pause and 300 ms scroll, and the rest. */
const OVER_PLAIN_MS = targets.jumpOverPlainMs;
const TOPIC_PATH = /^\/t\/(?:[^/]+\/)?(\d+)(?:\/|\.json|$)/;

/**
 * Before any page script: from the first pointerdown (or from navigation start with
 * `fromStart`), each frame notes the post at the top of the scrolling list and when it changed.
 */
function topWatch(fromStart) {
  const b = (window.__top = { start: fromStart ? 0 : null, top: null, changed: null });
  document.addEventListener('pointerdown', (e) => b.start === null && (b.start = e.timeStamp), true);
  const topPost = () => {
    // Of the posts reaching below the list's top edge, the one drawn highest (a recycling list
    // keeps its rows out of document order).
    const posts = [...document.querySelectorAll('[data-testid^="post-"]')].filter((e) => e.getClientRects().length);
    if (!posts.length) return null;
    let area = posts[0].parentElement;
    while (area && !(area.scrollHeight > area.clientHeight + 1 && /(auto|scroll)/.test(window.getComputedStyle(area).overflowY))) area = area.parentElement;
    const y = area ? area.getBoundingClientRect().top : 0;
    const below = posts.filter((e) => e.getBoundingClientRect().bottom > y + 8); // a few px of the post above don't count
    if (!below.length) return null;
    const at = below.reduce((a, e) => (e.getBoundingClientRect().top < a.getBoundingClientRect().top ? e : a));
    return Number(at.dataset.testid.slice(5));
  };
  const tick = (now) => {
    if (b.start !== null) {
      const t = topPost();
      if (t !== b.top) {
        b.top = t;
        b.changed = now;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const PLAIN = `(() => {
const q = new URLSearchParams(location.search);
const H = { Accept: 'application/json', 'User-Api-Key': q.get('k'), 'User-Api-Client-Id': q.get('c') };
const get = (p) => fetch(p, { headers: H }).then((r) => r.json());
const list = document.createElement('div');
list.style.cssText = 'height:100vh;overflow:auto;font-size:16px;line-height:1.55';
document.getElementById('root').append(list);
const draw = (posts) => {
  let html = '';
  for (const p of posts) html += '<div data-testid="post-' + p.post_number + '" style="padding:12px 16px;border-top:1px solid #eee"><b>' + p.username + '</b><div>' + p.cooked + '</div></div>';
  list.insertAdjacentHTML('beforeend', html);
};
const open = async (id, at) => {
  const t = await get('/t/' + id + '.json');
  if (at === undefined) at = t.last_read_post_number ?? 0; // stream index of the first unread post
  const ids = t.post_stream.stream.slice(Math.max(0, at - 2), at + ${CHUNK} - 2);
  const posts = (await get('/t/' + id + '/posts.json?' + ids.map((x) => 'post_ids[]=' + x).join('&'))).post_stream.posts;
  list.textContent = '';
  draw(posts);
  // Pictures above the target change its place as they load: align again on each one.
  const align = () => document.querySelector('[data-testid="post-' + (at + 1) + '"]').scrollIntoView();
  align();
  list.addEventListener('load', align, true);
};
if (q.get('n')) return void open(q.get('t'), Number(q.get('n')) - 1);
const b = document.createElement('div');
b.dataset.testid = 'topicRow-' + q.get('t');
b.textContent = 'open';
b.style.cssText = 'padding:16px';
list.append(b);
b.onclick = () => open(q.get('t'));
})();`;

const shell = (js) => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}img{max-width:100%;height:auto}pre{overflow:auto}</style></head><body><div id="root"></div><script>${js}</script></body></html>`;

/**
 * One open: by a tap on the topic's row in the list, or (`post`) by loading the address of that
 * post. Waits until the post at the top stays put and requests stop.
 */
async function open(browser, forum, session, topic, { plain, delay, post }) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(topWatch, post !== undefined);
  const page = await context.newPage();
  let asked = 0;
  let lastAsked = Date.now();
  page.on('request', (r) => {
    const m = TOPIC_PATH.exec(new URL(r.url()).pathname);
    if (m && Number(m[1]) === topic && r.resourceType() !== 'document') {
      asked++;
      lastAsked = Date.now();
    }
  });
  const keys = `k=${session.key}&c=${session.clientId}`;
  if (!plain) await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: 'demo', lang: 'en', skip_version: '1.1.0' });
  if (post === undefined) {
    await page.goto(plain ? `${forum.origin}/__bench/jump.html?t=${topic}&${keys}` : `${forum.origin}/`);
    const rowEl = await scrollTo(page, 'topicRow-', `[data-testid="topicRow-${topic}"]`);
    await page.waitForTimeout(500);
    if (delay) await forum.fault({ path: `^/t/${topic}[/.]`, delayMs: delay, times: 100_000 });
    asked = 0;
    await rowEl.click();
  } else {
    if (delay) await forum.fault({ path: `^/t/${topic}[/.]`, delayMs: delay, times: 100_000 });
    await page.goto(plain ? `${forum.origin}/__bench/jump.html?t=${topic}&n=${post}&${keys}` : `${forum.origin}/t/topic/${topic}/${post}`);
  }
  const t0 = Date.now();
  let seen;
  for (;;) {
    await page.waitForTimeout(100);
    seen = await page.evaluate(() => ({ ...window.__top, now: performance.now() }));
    const still = seen.changed !== null && seen.top !== null && seen.now - seen.changed > 2000;
    if (still && Date.now() - lastAsked > 2000) break;
    if (Date.now() - t0 > 60_000) break;
  }
  await forum.clearFaults();
  await context.close();
  return { landed: seen.top, ms: seen.changed - seen.start, requests: asked };
}


async function main() {
  const site = await siteWith('jump', { 'jump.html': shell(PLAIN) });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    const huge = await forum.bulkTopic(10_000, 'demo', 9000);
    const demo = await forum.key('demo');
    const cases = [
      { topic: 101, posts: 640, target: 601, delay: 0 },
      { topic: 101, posts: 640, target: 601, delay: 200 },
      { topic: huge.id, posts: 10_000, target: 9001, delay: 0 },
      { topic: huge.id, posts: 10_000, target: 9001, delay: 200 },
      { topic: 101, posts: 640, target: 480, delay: 200, post: 480 },
    ];
    const only = arg('cases')?.split(',').map(Number);
    for (const c of cases.filter((_, i) => !only || only.includes(i))) {
      const app = [];
      const base = [];
      for (let i = 0; i < runs; i++) {
        app.push(await open(browser, forum, demo, c.topic, { plain: false, ...c }));
        base.push(await open(browser, forum, demo, c.topic, { plain: true, ...c }));
      }
      const what = `${c.post === undefined ? 'jump to last read' : `address of post #${c.post}`}, ${c.posts.toLocaleString('en')} posts${c.delay ? `, ${c.delay} ms/request` : ''}`;
      for (let i = 0; i < runs; i++) {
        console.log(`${what} ${i + 1}: app #${app[i].landed} in ${ms(app[i].ms)}, ${app[i].requests} requests; plain #${base[i].landed} in ${ms(base[i].ms)}, ${base[i].requests} requests`);
      }
      const am = median(app.map((x) => x.ms));
      const bm = median(base.map((x) => x.ms));
      const landed = app.every((x) => x.landed === c.target);
      const req = (l) => `${Math.min(...l.map((x) => x.requests))}–${Math.max(...l.map((x) => x.requests))} req`;
      rows.push(row(`${what}: post at the top (target #${c.target}), requests`, `${landed ? `#${c.target}` : app.map((x) => `#${x.landed}`).join(' ')}, ${req(app)}`, req(base), NaN, { target: `#${c.target}`, met: landed }));
      const within = c.delay && c.post === undefined ? { target: `≤ plain + ${OVER_PLAIN_MS} ms`, met: am <= bm + OVER_PLAIN_MS } : {};
      rows.push(row(`${what}: ${c.post === undefined ? 'tap' : 'navigation'} → at the top`, msSpread(app.map((x) => x.ms)), msSpread(base.map((x) => x.ms)), am / bm, within));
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
