// List benchmark: time from the /latest.json answer arriving to the first topic row painted,
// in the web build (dist/) and in a baseline page that renders the same titles as plain text rows.
// Usage: node bench/list/run.mjs [--runs=N]   (needs `npm run build:web` first)
/* global document, MutationObserver, PerformanceObserver, performance, requestAnimationFrame, setTimeout, window */ // in the browser
import { bundle, fmt, launchChromium, median, phone, seedStore, servePage, startForum } from '../../e2e/lib/bench.mjs';

const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 9);

/** Installed before any page script: notes when /latest.json arrived and when the first row painted. */
function probe() {
  const b = (window.__bench = { resp: null, inserted: null, paint: null, frame: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.resp === null && new URL(e.name).pathname === '/latest.json') b.resp = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  // Element Timing gives the paint time of the marked row's text.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.paint === null && e.identifier === 'bench-row') b.paint = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const mo = new MutationObserver(() => {
    const row = document.querySelector('[data-testid^="topicRow-"]');
    if (!row) return;
    mo.disconnect();
    b.inserted = performance.now();
    for (const el of [row, ...row.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-row');
    // Fallback: the frame after insertion.
    requestAnimationFrame(() => setTimeout(() => (b.frame = performance.now()), 0));
  });
  mo.observe(document, { childList: true, subtree: true });
}

async function measure(browser, origin, url, seed) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  if (seed) await seed(context, page);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.paint !== null || (window.__bench.frame !== null && performance.now() - window.__bench.frame > 1500), null, {
    timeout: 30_000,
  });
  const b = await page.evaluate(() => window.__bench);
  const rows = await page.locator('[data-testid^="topicRow-"]').count();
  await context.close();
  if (b.resp === null) throw new Error(`no /latest.json resource entry on ${url}`);
  const paint = b.paint ?? b.frame;
  return { ms: paint - b.resp, insert: b.inserted - b.resp, frame: b.frame - b.resp, rows, viaElementTiming: b.paint !== null };
}

async function main() {
  const forum = await startForum();
  const browser = await launchChromium();
  try {
    const script = await bundle('bench/list/baseline.tsx');
    const session = await forum.key('demo');
    const baselineUrl = forum.origin + '/__bench/list';
    const app = [];
    const base = [];
    for (let i = 0; i < runs + 1; i++) {
      const a = await measure(browser, forum.origin, forum.origin + '/', (_c, page) =>
        seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: 'demo', lang: 'en' }),
      );
      const b = await measure(browser, forum.origin, baselineUrl, (context) => servePage(context, forum.origin, '/__bench/list', script));
      if (i === 0) continue; // warm-up: the OS file cache and the forum's first answers
      app.push(a);
      base.push(b);
      console.log(
        `run ${i}: app ${fmt(a.ms)} ms (dom ${fmt(a.insert)} ms, frame ${fmt(a.frame)} ms, ${a.rows} rows drawn)  baseline ${fmt(b.ms)} ms (dom ${fmt(b.insert)} ms, frame ${fmt(b.frame)} ms, ${b.rows} rows)`,
      );
    }
    const am = median(app.map((x) => x.ms));
    const bm = median(base.map((x) => x.ms));
    const how = app.every((x) => x.viaElementTiming) && base.every((x) => x.viaElementTiming) ? 'Element Timing' : 'frame after insertion (fallback)';
    console.log(`\nlatest.json answer → first topic row painted (${how}), median of ${runs}:`);
    console.log(`  app       ${fmt(am)} ms`);
    console.log(`  baseline  ${fmt(bm)} ms`);
    console.log(`  ratio     ${fmt(am / bm, 2)}×  (target ≤ 1.5×)`);
  } finally {
    await browser.close();
    await forum.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
