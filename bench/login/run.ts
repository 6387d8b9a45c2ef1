// Login benchmark: in the web build (dist/) in headless Chromium, signs in through the real
// popup flow against the demo forum and reports the longest main-thread task from the tap to
// the home screen (target ≤ 50 ms), and the in-page WebCrypto RSA-2048 key generation time
// against node:crypto's in the same run.
// Usage: npx tsx bench/login/run.ts [--runs=N]   (needs `npm run build:web` first)
 
import { generateKeyPair } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { startDemoForum } from '../../demo-forum/src/server';
import { launchChromium, phone } from '../../e2e/lib/browser.mjs';

/**
 * Counted sign-ins, and also the number of popup baseline runs; main adds one warm-up sign-in on
 * top.
 */
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 7);
/**
 * Key pairs timed in the page and again in Node, one after another on each side.
 */
const keygenSamples = 15;
const dist = join(__dirname, '..', '..', 'dist');

/**
 * The record the page fills and Node reads back. It crosses by page.evaluate, so it has to stay
 * plain serializable data. Times are milliseconds on the page's performance.now() clock; tapped
 * and home stay null until they happen.
 */
interface Probe {
  tasks: { start: number; duration: number; where: string }[];
  marks: [string, number][];
  keygen: number[];
  tapped: number | null;
  home: number | null;
}

/** Installed before any page script: long tasks, key generations, and when the login page left. */
function probe(): void {
  // The function is sent to the page as source text, so it can use its own locals and browser
  // globals but no import or constant of this module.
  const w = window as unknown as { __bench: Probe };
  const b: Probe = (w.__bench = { tasks: [], marks: [], keygen: [], tapped: null, home: null });
  const mark = (name: string) => b.marks.push([name, performance.now()]);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Only the first attribution is kept, to tell where the task ran. An entry named self with
      // container type window and no source is stored as "self window".
      const a = (e as PerformanceEntry & { attribution?: { containerType?: string; containerSrc?: string; containerName?: string }[] }).attribution?.[0];
      b.tasks.push({ start: e.startTime, duration: e.duration, where: `${e.name} ${a?.containerType ?? ''} ${a?.containerSrc ?? ''}`.trim() });
    }
  }).observe({ type: 'longtask', buffered: true });
  const subtle = crypto.subtle;
  // Bound because WebCrypto's generateKey rejects a call whose this is not the SubtleCrypto
  // object.
  const generateKey = subtle.generateKey.bind(subtle) as (...args: unknown[]) => Promise<unknown>;
  // Shadows the built-in method so the app's own key generation is timed without changing the app.
  // Arguments, result and rejections pass through as they are, and other algorithms are not timed.
  // The figure runs from the call to the await resuming, so waiting for a busy main thread is part
  // of it.
  (subtle as unknown as { generateKey: unknown }).generateKey = async (...args: unknown[]) => {
    const t0 = performance.now();
    const alg = args[0] as { name?: string };
    const rsa = !!alg?.name?.startsWith('RSA');
    if (rsa) mark('RSA keygen start');
    const result = await generateKey(...args);
    if (rsa) {
      mark('RSA keygen end');
      b.keygen.push(performance.now() - t0);
    }
    return result;
  };
  const open = window.open.bind(window);
  // The two marks enclose the synchronous call, so their difference is how long opening the popup
  // holds the main thread.
  window.open = (...args: Parameters<typeof window.open>) => {
    mark('window.open');
    const w2 = open(...args);
    mark('window.open returned');
    return w2;
  };
  window.addEventListener('message', () => mark('callback message'));
  // Listens in the capture phase, ahead of the button's own handlers, and ??= keeps the first
  // click only.
  document.addEventListener('click', () => (b.tapped ??= performance.now()), true);
  // Home means the login button has left the document, not that anything was painted. The check on
  // tapped is needed because the button is also absent before the login page is first drawn.
  const mo = new MutationObserver(() => {
    if (b.tapped !== null && b.home === null && !document.querySelector('[data-testid="loginButton"]')) b.home = performance.now();
  });
  mo.observe(document, { childList: true, subtree: true });
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 4,
 * 1, 3, 2 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (x: number, d = 1) => x.toFixed(d);

/**
 * One full sign-in in a fresh context, so nothing stored by the previous run is there to skip the
 * login page. Waits for the page's probe to report home, then reduces its record to the figures
 * main prints.
 */
async function signIn(browser: Browser, origin: string) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  // tsx keeps function names through an `__name` helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(origin + '/');
  const button = page.getByTestId('loginButton');
  await button.waitFor();
  await page.waitForTimeout(500); // let the first screen settle so its own tasks are not counted
  // Drops the start-up tasks, so those left began after this point and the filter below needs only
  // an upper bound.
  await page.evaluate(() => {
    (window as unknown as { __bench: Probe }).__bench.tasks.length = 0;
  });
  // Waiting starts before the click, or the popup event could pass unseen.
  const popupPromise = page.waitForEvent('popup');
  await button.click();
  const popup: Page = await popupPromise;
  await popup.locator('#approve').click();
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.home !== null, null, { timeout: 30_000 });
  await page.waitForTimeout(300); // long-task entries are delivered a little late
  const b = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
  await context.close();
  // Tasks that began before the login page left; one still running at that moment counts in full.
  // Later ones belong to the home screen and show up only in longestAll.
  const inLogin = b.tasks.filter((t) => t.start < (b.home ?? Infinity));
  // Setting BENCH_TRACE prints the run as a timeline with the tap as zero. With the tap at 1200,
  // an 80 ms task starting at 1250 is shown at +50.0 and ends at 130.0.
  if (process.env.BENCH_TRACE) {
    const t0 = b.tapped ?? 0;
    const rows = [
      ...b.marks.map(([n, t]) => [t - t0, n] as const),
      ...b.tasks.map((t) => [t.start - t0, `long task ${fmt(t.duration)} ms (${t.where}) ends ${fmt(t.start + t.duration - t0)}`] as const),
      [(b.home ?? 0) - t0, 'login page gone'] as const,
    ].sort((x, y) => x[0] - y[0]);
    for (const [t, n] of rows) console.log(`    +${fmt(t)} ms  ${n}`);
  }
  // With no such mark, -1 lies before any task's start, so the filter on the next line removes
  // nothing.
  const openAt = b.marks.find(([n]) => n === 'window.open')?.[1] ?? -1;
  // Leaves out the task during which window.open() was called, to show what remains without the
  // popup's cost. With the call at 1210, a 90 ms task from 1200 is dropped and one from 1300
  // stays.
  const appOnly = inLogin.filter((t) => !(t.start <= openAt && openAt <= t.start + t.duration));
  return {
    longest: Math.max(0, ...inLogin.map((t) => t.duration)),
    longestApp: Math.max(0, ...appOnly.map((t) => t.duration)),
    longestAll: Math.max(0, ...b.tasks.map((t) => t.duration)),
    tasks: b.tasks.length,
    keygen: b.keygen[0],
    total: (b.home ?? 0) - (b.tapped ?? 0),
    open: (b.marks.find(([n]) => n === 'window.open returned')?.[1] ?? 0) - (b.marks.find(([n]) => n === 'window.open')?.[1] ?? 0),
  };
}

/** The same measurement for a page that does nothing but open a same-origin popup on a tap. */
async function popupBaseline(browser: Browser, origin: string) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(probe);
  const page = await context.newPage();
  // Any page of the forum's origin would serve; this one also becomes the popup, which keeps the
  // two same-origin.
  await page.goto(origin + '/tos');
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'open';
    button.textContent = 'open';
    // window.open is looked up at click time, so the call goes through the probe's wrapper and
    // leaves the same two marks as a sign-in.
    button.onclick = () => window.open('/tos', '_blank', 'width=500,height=600');
    document.body.prepend(button);
  });
  await page.waitForTimeout(300);
  const popupPromise = page.waitForEvent('popup');
  await page.click('#open');
  // Waits for the popup to load, so the work of opening it is over before the record is read.
  await (await popupPromise).waitForLoadState();
  await page.waitForTimeout(300);
  const b = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
  await context.close();
  const opened = b.marks.find(([n]) => n === 'window.open')?.[1] ?? 0;
  const returned = b.marks.find(([n]) => n === 'window.open returned')?.[1] ?? 0;
  return { longest: Math.max(0, ...b.tasks.map((t) => t.duration)), open: returned - opened };
}

/**
 * Times RSA key generation in a page without the probe, so the browser's own generateKey is called
 * directly. A page of the forum is loaded first because WebCrypto is offered only in a secure
 * context.
 */
async function pageKeygen(browser: Browser, origin: string): Promise<number[]> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(origin + '/tos');
  // The sample count is handed over as an argument, since the callback runs in the page and cannot
  // see this module's constants.
  const times = await page.evaluate(async (n) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const pair = await crypto.subtle.generateKey(
        { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
        true,
        ['encrypt', 'decrypt'],
      );
      // The private key's export is inside the timed span, as it is in nodeKeygen, so both sides
      // do the same work.
      await crypto.subtle.exportKey('jwk', pair.privateKey);
      out.push(performance.now() - t0);
    }
    return out;
  }, keygenSamples);
  await context.close();
  return times;
}

/**
 * Node's side of the comparison: same key size and same public exponent, as the page's bytes 1, 0,
 * 1 are 65537. Each pair is awaited before the next starts, so samples do not compete for threads.
 */
async function nodeKeygen(): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < keygenSamples; i++) {
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) =>
      generateKeyPair('rsa', { modulusLength: 2048, publicExponent: 65537 }, (err, _pub, priv) => {
        if (err) return reject(err);
        priv.export({ format: 'jwk' });
        resolve();
      }),
    );
    out.push(performance.now() - t0);
  }
  return out;
}

async function main() {
  // Checked before anything is started, so there is no forum or browser to close when the build is
  // absent.
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build:web` first');
  // Port 0 lets the system pick a free port, which is why addresses below are built from
  // forum.origin.
  const forum = await startDemoForum({ port: 0, staticDir: dist, control: true, quiet: true });
  const browser = await launchChromium();
  try {
    const results = [];
    for (let i = 0; i < runs + 1; i++) {
      const r = await signIn(browser, forum.origin);
      if (i === 0) continue; // warm-up: the OS file cache and the forum's first answers
      results.push(r);
      console.log(
        `run ${i}: longest task ${fmt(r.longest)} ms while signing in (${fmt(r.longestAll)} ms incl. the home screen's first load, ` +
          `${r.tasks} long tasks), key generation ${fmt(r.keygen)} ms, tap → home ${fmt(r.total)} ms`,
      );
    }
    const popup = [];
    // No warm-up pass here: the browser and the forum have already been through the sign-ins.
    for (let i = 0; i < runs; i++) popup.push(await popupBaseline(browser, forum.origin));
    // Pools the keys made during sign-in with the separate samples to steady a figure that varies
    // widely; seven runs and fifteen samples make 22.
    const pageTimes = [...results.map((r) => r.keygen), ...(await pageKeygen(browser, forum.origin))];
    const nodeTimes = await nodeKeygen();
    // The target is judged on the worst run. As the browser reports no task under 50 ms, a run
    // that meets it normally shows 0.
    const worst = Math.max(...results.map((r) => r.longest));
    console.log(`\nlongest main-thread task while signing in (tap → home screen shown), ${runs} runs:`);
    console.log(`  median ${fmt(median(results.map((r) => r.longest)))} ms, worst ${fmt(worst)} ms  (target ≤ 50 ms: ${worst <= 50 ? 'met' : 'NOT met'})`);
    const openInLogin = median(results.map((r) => r.open));
    console.log(`  tasks other than the one holding window.open(): worst ${fmt(Math.max(...results.map((r) => r.longestApp)))} ms (long tasks are ≥ 50 ms; 0 = none)`);
    console.log(`  of which window.open() of the sign-in popup alone takes ${fmt(openInLogin)} ms (median)`);
    console.log(`baseline: a page that only opens a same-origin popup on a tap, same browser and context, ${runs} runs:`);
    console.log(`  longest task median ${fmt(median(popup.map((p) => p.longest)))} ms; window.open() ${fmt(median(popup.map((p) => p.open)))} ms`);
    // A ratio of two medians, not a median of per-run ratios, because sign-ins and popup runs are
    // not paired.
    console.log(`  login longest task / popup baseline: ${fmt(median(results.map((r) => r.longest)) / median(popup.map((p) => p.longest)), 2)}×`);
    console.log(`RSA-2048 key generation (random prime search, so spread is wide), median:`);
    console.log(`  page (WebCrypto)  ${fmt(median(pageTimes))} ms  (${pageTimes.length} samples)`);
    console.log(`  node:crypto       ${fmt(median(nodeTimes))} ms  (${nodeTimes.length} samples)`);
    console.log(`  ratio             ${fmt(median(pageTimes) / median(nodeTimes), 2)}×`);
  } finally {
    // Also reached when a run throws, so a failed benchmark leaves no browser or forum behind.
    await browser.close();
    await forum.close();
  }
}

// A failure ends with exit code 1, so a calling script can tell it from a finished benchmark; a
// missed target only prints.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
