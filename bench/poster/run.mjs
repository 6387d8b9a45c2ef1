// Poster share: tap on "Share" → the PNG handed to the share sheet, in the web build (card drawn
// from its layout by platform/drawElement.web.ts at pixel ratio 3) and in a plain page that draws
// the same card's texts and a QR code of the same link with the same QR library onto a canvas at
// 3× and encodes it to PNG. Also checks that the app's PNG is exactly three times the card's layout size.
// Usage: node bench/poster/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global document, fetch, navigator, performance, window */ // fetch in Node; the rest in the browser
import { join } from 'node:path';

import { bundleInto, launchChromium, median, msSpread, phone, report, row, runs as runsArg, seedStore, siteWith, startForum } from '../lib/index.mjs';

const runs = runsArg(6);
const TOPIC = 102;
const USER = 'sunny';

/** Installed before any page script: the share sheet records when and what it was handed. */
function shareProbe() {
  const b = (window.__bench = { tap: null, handed: null, bytes: null, name: null });
  document.addEventListener('pointerdown', (e) => {
    if (e.target.closest?.('[data-testid="posterShare"]')) b.tap = e.timeStamp;
  }, true);
  navigator.canShare = () => true;
  navigator.share = async ({ files }) => {
    b.handed = performance.now();
    b.name = files[0].name;
    b.bytes = Array.from(new Uint8Array(await files[0].arrayBuffer()).slice(16, 24));
  };
}

/** The PNG's own width and height, from its header. */
const pngSize = (bytes) => ({ width: (bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3], height: (bytes[4] << 24) | (bytes[5] << 16) | (bytes[6] << 8) | bytes[7] });

async function once(browser, forum, session, facts, plain) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(shareProbe);
  const page = await context.newPage();
  let card = null;
  if (plain) {
    await page.goto(`${forum.origin}/__bench/poster.html`);
    await page.evaluate((d) => (window.__poster = d), facts);
  } else {
    await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: USER, lang: 'en', skip_version: '1.1.0' });
    await page.goto(`${forum.origin}/t/${facts.slug}/${TOPIC}`);
    await page.getByTestId('topicShare').filter({ visible: true }).click();
    await page.getByTestId('shareImage').filter({ visible: true }).click();
    const el = page.getByTestId('posterCard').filter({ visible: true });
    await el.waitFor();
    await page.waitForTimeout(800); // the member looks at the card; its layout has settled
    card = await el.boundingBox();
  }
  await page.getByTestId('posterShare').filter({ visible: true }).click();
  // The clock stops at the hand-over; the bytes are read from the file just after it.
  await page.waitForFunction(() => window.__bench.handed !== null && window.__bench.bytes, null, { timeout: 30_000 });
  const b = await page.evaluate(() => window.__bench);
  await context.close();
  return { ms: b.handed - b.tap, size: pngSize(b.bytes), name: b.name, card };
}

async function main() {
  const site = await siteWith('poster', {
    'poster.html': '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;background:#f4f4f4}</style></head><body><div id="root"></div><script src="poster.js"></script></body></html>',
  });
  await bundleInto('bench/poster/baseline.mjs', join(site, '__bench'), 'poster');
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    const session = await forum.key(USER);
    const topic = await (await fetch(`${forum.origin}/t/${TOPIC}.json`, { headers: { 'User-Api-Key': session.key, 'User-Api-Client-Id': session.clientId } })).json();
    const cooked = topic.post_stream.posts[0].cooked.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 140);
    const facts = { title: topic.title, excerpt: cooked, author: topic.post_stream.posts[0].username, category: 'VPS & Networking', link: `${forum.origin}/t/${topic.slug}/${TOPIC}`, host: '127.0.0.1', slug: topic.slug };
    await once(browser, forum, session, facts, false); // warm-up
    await once(browser, forum, session, facts, true);
    const app = [];
    const base = [];
    let sized = null;
    for (let i = 0; i < runs; i++) {
      const a = await once(browser, forum, session, facts, false);
      app.push(a.ms);
      sized ??= a;
      base.push((await once(browser, forum, session, facts, true)).ms);
    }
    console.log(`app ${app.map((x) => x.toFixed(0)).join(' ')} ms; plain ${base.map((x) => x.toFixed(0)).join(' ')} ms`);
    const am = median(app);
    const bm = median(base);
    rows.push(row('poster: share tap → PNG handed to the share sheet', msSpread(app), msSpread(base), am / bm, { limit: 3 }));
    const { size, card, name } = sized;
    const exact = size.width === card.width * 3 && size.height === card.height * 3;
    console.log(`app PNG ${name}: ${size.width}×${size.height} px for a card of ${card.width}×${card.height}`);
    rows.push(row('poster: PNG size, 3× the card layout', `${size.width}×${size.height}`, `${card.width * 3}×${card.height * 3}`, NaN, { target: 'exactly 3×', met: exact }));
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
