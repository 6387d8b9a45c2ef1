// Long-topic benchmark: open the demo forum's 600-post topic in the web build (dist/) and scroll
// to its end, loading every chunk. Prints the longest main-thread task during the scroll, the JS
// heap once everything is loaded against a page holding the same decoded JSON, and the requests.
// Usage: node bench/long-topic/run.mjs [--runs=N]   (needs `npm run build:web` first)
/* global PerformanceObserver, requestAnimationFrame, window */ // in the browser
import { Journey } from '../../e2e/lib/app.mjs';
import { bundle, fmt, launchChromium, mb, median, phone, servePage, startForum } from '../../e2e/lib/bench.mjs';
import { openTopicFromList } from '../../e2e/lib/nav.mjs';
import { seed } from '../../e2e/lib/seed.mjs';

const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 3);
const TOPIC = seed.longTopic;
const USER = 'sunny';
const CHUNK = 20;
const STEP_PX = 1200; // one fast fling step
const STEP_MS = 50;

/** Before any page script: collects long tasks and the longest gap between animation frames. */
function probe() {
  const b = (window.__bench = { tasks: [], recording: false, maxGap: 0, last: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.recording) b.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const tick = (now) => {
    if (b.recording && b.last) b.maxGap = Math.max(b.maxGap, now - b.last);
    b.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The app: open the topic from the home list, then fling to the end until the last post is drawn. */
async function appRun(browser, forum, lastNumber) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const asked = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === `/t/${TOPIC}.json` || u.pathname === `/t/${TOPIC}/posts.json`) asked.push(u.pathname + u.search);
  });
  const t = new Journey({ page, context, forum, name: 'bench', artifacts: '', shots: false });
  // A member who has not read the topic: no jump to a read position mixes into the scroll.
  await t.openApp({ user: USER, lang: 'en' });
  await t.tids('topicRow-').first().waitFor();
  await page.waitForTimeout(500);
  const homeHeap = await heapAfterGc(page);
  await openTopicFromList(t, TOPIC);
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__bench.recording = true));
  const started = Date.now();
  while (!(await t.tid(`post-${lastNumber}`).count())) {
    await t.scrollArea('post-', STEP_PX);
    await page.waitForTimeout(STEP_MS);
    if (Date.now() - started > 180_000) throw new Error('the last post never showed');
  }
  const scrollMs = Date.now() - started;
  await page.waitForTimeout(300);
  const b = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench;
  });
  await page.waitForTimeout(1000);
  const heap = await heapAfterGc(page);
  await context.close();
  return { longest: b.tasks.length ? Math.max(...b.tasks) : 0, tasks: b.tasks.length, maxGap: b.maxGap, heap, homeHeap, asked, scrollMs };
}

/** A page that fetches the same topic and chunks and holds the decoded JSON, nothing else. */
const PLAIN = `(async () => {
  const get = (p) => fetch(p, { headers: { Accept: 'application/json' } }).then((r) => r.json());
  const topic = await get('/t/${TOPIC}.json');
  const held = [topic];
  const have = new Set(topic.post_stream.posts.map((p) => p.id));
  const rest = topic.post_stream.stream.filter((id) => !have.has(id));
  for (let i = 0; i < rest.length; i += ${CHUNK}) {
    held.push(await get('/t/${TOPIC}/posts.json?' + rest.slice(i, i + ${CHUNK}).map((id) => 'post_ids[]=' + id).join('&')));
  }
  window.__held = held;
  window.__done = true;
})();`;

async function baselineRun(browser, forum, path, script) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await servePage(context, forum.origin, path, script);
  const page = await context.newPage();
  await page.goto(forum.origin + path);
  await page.waitForFunction(() => window.__done === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const heap = await heapAfterGc(page);
  await context.close();
  return heap;
}

async function main() {
  const forum = await startForum();
  const browser = await launchChromium();
  try {
    const topic = await forum.get(`/t/${TOPIC}.json`, USER);
    const stream = topic.post_stream.stream;
    const first = topic.post_stream.posts.length;
    const tail = await forum.get(`/t/${TOPIC}/posts.json?post_ids[]=${stream[stream.length - 1]}`, USER);
    const lastNumber = tail.post_stream.posts[0].post_number;
    const expected = 1 + Math.ceil((stream.length - first) / CHUNK);
    // The same fetching, with React + react-native-web loaded too (the toolkit's own share of the heap).
    const rnw = await bundle('bench/long-topic/baseline.tsx');

    const app = [];
    for (let i = 0; i < runs; i++) {
      await forum.reset();
      const r = await appRun(browser, forum, lastNumber);
      app.push(r);
      console.log(
        `run ${i + 1}: longest task ${r.tasks ? `${fmt(r.longest)} ms (${r.tasks} over 50 ms)` : 'none over 50 ms'}, longest frame gap ${fmt(r.maxGap)} ms, ` +
          `heap ${mb(r.heap)} (home screen before: ${mb(r.homeHeap)}), ${r.asked.length} requests, scroll ${fmt(r.scrollMs / 1000)} s`,
      );
    }
    const plain = median(await Promise.all([1, 2, 3].map(() => baselineRun(browser, forum, '/__bench/plain', PLAIN))));
    const withRnw = median(await Promise.all([1, 2, 3].map(() => baselineRun(browser, forum, '/__bench/rnw', rnw))));

    const longest = Math.max(...app.map((r) => r.longest));
    const heap = median(app.map((r) => r.heap));
    const home = median(app.map((r) => r.homeHeap));
    const requests = app.map((r) => r.asked.length);
    console.log(`\ntopic ${TOPIC}: ${stream.length} posts, ${first} in the first answer, chunks of ${CHUNK}; fling ${STEP_PX} px every ${STEP_MS} ms`);
    console.log(`  longest main-thread task during the scroll: ${longest ? `${fmt(longest)} ms` : 'none over 50 ms'}  (target ≤ 100 ms)`);
    console.log(`  longest gap between frames: ${fmt(Math.max(...app.map((r) => r.maxGap)))} ms`);
    console.log(`  JS heap, all loaded: app ${mb(heap)}; page holding the same JSON ${mb(plain)}; ratio ${fmt(heap / plain, 2)}×  (target ≤ 3×)`);
    console.log(`  (same JSON with React + react-native-web loaded: ${mb(withRnw)}; app ratio to it ${fmt(heap / withRnw, 2)}×)`);
    console.log(`  (the app's home screen alone: ${mb(home)}; what the topic adds: ${mb(heap - home)}, ${fmt((heap - home) / plain, 2)}× the JSON page)`);
    console.log(`  requests: ${requests.join(', ')} per run; expected exactly ${expected} (1 + ${expected - 1} chunks)  ${requests.every((n) => n === expected) ? 'OK' : 'MISMATCH'}`);
  } finally {
    await browser.close();
    await forum.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
