// Browser journeys: the web build (dist/) served by the demo forum, driven in headless Chromium.
// Usage: node e2e/run.mjs [name-filter …] [--workers=N] [--shots]
//   --shots also keeps a screenshot of every journey's last screen (e2e/artifacts/ok/).
// Prints one line per journey and last "N passed, N failed"; exits non-zero on any failure.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchChromium, phone } from '../testing/browser.mjs';
import { startForum } from '../testing/forum.mjs';
import { Journey } from './lib/app.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const artifacts = join(here, 'artifacts');

const argv = process.argv.slice(2);
/**
 * Returns the whole argument, so `--workers=2` comes back intact for main to split at the equals
 * sign, or undefined when nothing matches.
 */
const flag = (name) => argv.find((a) => a.startsWith(`--${name}`));
const workersArg = flag('workers');
const shots = Boolean(flag('shots'));
const filters = argv.filter((a) => !a.startsWith('--'));
const JOURNEY_TIMEOUT = 120_000;

/**
 * Journeys are queued by file name, then in each module's own order; a module without the export
 * adds nothing. One matching filter is enough, as a case-sensitive part of the journey's name or
 * file name.
 */
async function loadJourneys() {
  const dir = join(here, 'journeys');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  const all = [];
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    for (const j of mod.journeys ?? []) all.push({ ...j, file: f });
  }
  return all.filter((j) => filters.length === 0 || filters.some((f) => j.name.includes(f) || j.file.includes(f)));
}

/**
 * Losing the race does not stop the journey's promise; runOne closes the browser context
 * afterwards. The timer is cleared on either outcome so none is left pending.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * 'Sign in: popup!' becomes 'sign-in-popup': each run of other characters turns into one hyphen,
 * and a hyphen left at either end is dropped.
 */
const safeName = (name) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

async function runOne(browser, forum, journey) {
  const started = Date.now();
  await forum.reset();
  const context = await browser.newContext({ ...phone, locale: journey.locale ?? 'en-US' });
  const page = await context.newPage();
  const errors = [];
  // Attached after the first page exists, so pages opened later are the ones labelled as popups.
  // Collected page errors are printed with a failure but do not cause one.
  context.on('page', (p) => p.on('pageerror', (e) => errors.push(`popup: ${e.message}`)));
  page.on('pageerror', (e) => errors.push(e.message));
  const t = new Journey({ page, context, forum, name: safeName(journey.name), artifacts, shots });
  let failure = null;
  try {
    await withTimeout(journey.run(t), journey.timeout ?? JOURNEY_TIMEOUT, journey.name);
    if (shots) await t.shot('end');
  } catch (e) {
    failure = e;
    // Pictures are taken before the finally block closes the context. The first page gets the
    // plain name that report prints, the next ends in -popup1. A failed screenshot is ignored,
    // which keeps the journey's own error.
    const pages = context.pages();
    for (let i = 0; i < pages.length; i++) {
      const file = join(artifacts, `${safeName(journey.name)}${i ? `-popup${i}` : ''}.png`);
      await pages[i].screenshot({ path: file }).catch(() => {});
    }
  } finally {
    await context.close().catch(() => {});
  }
  return { journey, failure, errors, ms: Date.now() - started };
}

function report({ journey, failure, errors, ms }) {
  const secs = `${(ms / 1000).toFixed(1)} s`;
  if (!failure) {
    console.log(`  ok    ${journey.name} (${secs})`);
    return;
  }
  const msg = String(failure?.message ?? failure).split('\n').slice(0, 6).join('\n        ');
  console.log(`  FAIL  ${journey.name} (${secs})\n        ${msg}`);
  if (errors.length) console.log(`        page errors: ${errors.slice(0, 3).join(' | ')}`);
  console.log(`        screenshot: e2e/artifacts/${safeName(journey.name)}.png`);
}

async function main() {
  const journeys = await loadJourneys();
  // A filter that matches nothing gives exit code 1, and returns before the previous run's
  // artifacts are deleted.
  if (journeys.length === 0) {
    console.log('no journeys match');
    console.log('0 passed, 0 failed');
    return 1;
  }
  await rm(artifacts, { recursive: true, force: true });
  await mkdir(join(artifacts, 'ok'), { recursive: true });
  // Defaults to 4 and stays between 1 and the number of journeys: `--workers=8` with 3 journeys
  // starts 3, `--workers=0` starts 1.
  const workers = Math.max(1, Math.min(journeys.length, Number(workersArg?.split('=')[1] ?? 4)));
  const t0 = Date.now();
  const browser = await launchChromium();
  // One forum per worker: a reset before each journey never disturbs a journey running beside it.
  const forums = await Promise.all(Array.from({ length: workers }, () => startForum()));
  const queue = [...journeys];
  const results = [];
  try {
    await Promise.all(
      forums.map(async (forum) => {
        // Workers share one queue. Taking a journey involves no await, so none is taken twice, and
        // results end up in finishing order.
        for (let j = queue.shift(); j; j = queue.shift()) {
          const r = await runOne(browser, forum, j);
          report(r);
          results.push(r);
        }
      }),
    );
  } finally {
    await browser.close().catch(() => {});
    await Promise.all(forums.map((f) => f.close().catch(() => {})));
  }
  const failed = results.filter((r) => r.failure).length;
  console.log(`journeys took ${((Date.now() - t0) / 1000).toFixed(1)} s with ${workers} workers`);
  console.log(`${results.length - failed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    // Keeps the last line in its usual form when the run itself breaks, for example when a forum
    // does not start.
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
