// Upload: a 20 MB image chosen in the reply bar of the web build, until its thumbnail shows it
// uploaded, against a plain page that posts the same File in a FormData with fetch. The JS heap
// is sampled through the upload, with the ArrayBuffer backing stores it holds: its peak over the
// idle figure before the pick must stay ≤ 5 MB, i.e. the file's bytes never enter the page's JS. The image is a PNG of noise (it does not compress)
// 2400 px wide, so the app uploads it as it is; it is written to disk, and the file chooser
// hands the browser its path.
// Usage: node bench/upload/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global document, HTMLInputElement, MutationObserver, performance, window */ // in the browser
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout } from 'node:timers';

import { PNG } from 'pngjs';

import { cdp, heapAfterGc, launchChromium, mb, mbSpread, median, msSpread, outDir, phone, plainPage, report, row, runs as runsArg, seedStore, siteWith, startForum } from '../lib/index.mjs';

const runs = runsArg(3);
const TOPIC = 105;
const USER = 'demo';
const HEAP_LIMIT = 5 * 1048576;
const W = 2400;
const H = 2200;

async function makeImage() {
  const png = new PNG({ width: W, height: H });
  randomBytes(png.data.length).copy(png.data);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  const bytes = PNG.sync.write(png, { deflateLevel: 0 });
  const path = join(outDir, 'upload-20mb.png');
  await writeFile(path, bytes);
  return { path, size: bytes.length };
}

const PLAIN = `(() => {
  const key = new URLSearchParams(location.search);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.dataset.testid = 'pick';
  input.onchange = async () => {
    const file = input.files[0];
    window.__t0 = performance.now();
    const form = new FormData();
    form.append('type', 'composer');
    form.append('synchronous', 'true');
    form.append('file', file, file.name);
    const r = await fetch('/uploads.json', { method: 'POST', headers: { Accept: 'application/json', 'User-Api-Key': key.get('k'), 'User-Api-Client-Id': key.get('c') }, body: form });
    await r.json();
    const done = document.createElement('div');
    done.dataset.testid = 'attDone';
    document.body.append(done);
  };
  document.getElementById('root').append(input);
})();`;

/**
 * Before any page script: the page clock when a file input reports the pick (__t0) and when the
 * first finished thumbnail (or the plain page's mark) enters the document (__t1).
 */
function doneProbe() {
  document.addEventListener('change', (e) => e.target instanceof HTMLInputElement && e.target.type === 'file' && (window.__t0 = performance.now()), true);
  new MutationObserver(() => {
    if (window.__t1 === undefined && document.querySelector('[data-testid="attDone"]')) window.__t1 = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
}

/**
 * The JS heap with the ArrayBuffer backing stores it holds: a file read into an ArrayBuffer or a
 * typed array lives outside the heap proper, and would pass a gate on the heap alone.
 */
async function jsMemory(session) {
  const { usedSize, backingStorageSize } = await session.send('Runtime.getHeapUsage');
  if (typeof backingStorageSize !== 'number') throw new Error('this Chromium does not report ArrayBuffer backing stores (Runtime.getHeapUsage)');
  return usedSize + backingStorageSize;
}

async function idleMemory(session) {
  await heapAfterGc(session);
  return jsMemory(session);
}

/** Samples the JS heap and its backing stores every 20 ms until `done()` resolves; returns the peak. */
async function peakWhile(session, done) {
  let peak = 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await jsMemory(session));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  try {
    await done();
  } finally {
    running = false;
    await sampler;
  }
  return peak;
}

async function once(browser, forum, image, plain) {
  await forum.reset();
  const session = await forum.key(USER);
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(doneProbe);
  const page = await context.newPage();
  if (plain) {
    await page.goto(`${forum.origin}/__bench/upload.html?k=${session.key}&c=${session.clientId}`);
  } else {
    await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: USER, lang: 'en', skip_version: '1.1.0' });
    await page.goto(`${forum.origin}/`);
    await page.getByTestId(`topicRow-${TOPIC}`).filter({ visible: true }).click();
    await page.getByTestId('post-7').filter({ visible: true }).waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(1000);
  const devtools = await cdp(page);
  const idle = await idleMemory(devtools);
  const peak = await peakWhile(devtools, async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      plain ? page.getByTestId('pick').click() : page.getByTestId('replyImage').filter({ visible: true }).click(),
    ]);
    await chooser.setFiles(image.path);
    await page.getByTestId('attDone').first().waitFor({ state: 'attached', timeout: 120_000 });
  });
  const { t0, t1 } = await page.evaluate(() => ({ t0: window.__t0, t1: window.__t1 }));
  await devtools.detach();
  await context.close();
  return { ms: t1 - t0, growth: peak - idle };
}

async function main() {
  const site = await siteWith('upload', { 'upload.html': plainPage(PLAIN) });
  const image = await makeImage();
  console.log(`image: ${W}×${H} PNG, ${mb(image.size)}`);
  const forum = await startForum({ staticDir: site, maxImageBytes: 64 * 1048576 });
  const browser = await launchChromium();
  const rows = [];
  try {
    await once(browser, forum, image, false); // warm-up
    const app = [];
    const base = [];
    for (let i = 0; i < runs; i++) {
      app.push(await once(browser, forum, image, false));
      base.push(await once(browser, forum, image, true));
    }
    console.log(`upload: app ${app.map((x) => `${x.ms.toFixed(0)} ms / +${mb(x.growth)}`).join(', ')}`);
    console.log(`        plain ${base.map((x) => `${x.ms.toFixed(0)} ms / +${mb(x.growth)}`).join(', ')}`);
    const am = median(app.map((x) => x.ms));
    const bm = median(base.map((x) => x.ms));
    const ag = Math.max(...app.map((x) => x.growth));
    rows.push(row(`upload ${mb(image.size)}: pick → uploaded`, msSpread(app.map((x) => x.ms)), msSpread(base.map((x) => x.ms)), am / bm));
    rows.push(row('upload: JS heap + ArrayBuffers, peak over idle (every run)', mbSpread(app.map((x) => x.growth)), mbSpread(base.map((x) => x.growth)), NaN, { target: '≤ 5.00 MB', met: ag <= HEAP_LIMIT }));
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
