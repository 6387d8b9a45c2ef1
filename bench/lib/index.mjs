// What every benchmark shares: Chromium and the demo forum (from testing/, as the journeys use
// them), a copy of the web build with the benchmarks' plain pages beside it, paint probes,
// Chrome DevTools Protocol figures, statistics, and the rows of the summary table.
/* global document, MutationObserver, PerformanceObserver, performance, requestAnimationFrame, setTimeout, window */ // in the browser
import { readFileSync } from 'node:fs';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { staticDir } from '../../testing/forum.mjs';

export { launchChromium, phone } from '../../testing/browser.mjs';
export { startForum } from '../../testing/forum.mjs';
export { seedStore } from '../../testing/store.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const outDir = join(root, 'bench', 'out');

const argv = process.argv.slice(2);
export const arg = (name, def) => {
  const a = argv.find((x) => x.startsWith(`--${name}=`));
  return a ? a.slice(name.length + 3) : def;
};
export const runs = (def) => Number(arg('runs', def));

/**
 * A copy of the web build with the benchmark's own pages under /__bench/ (served by the same
 * static server, so the app and its baseline load the same way). `pages`: { 'name.html': text }.
 */
export async function siteWith(name, pages) {
  const dir = join(outDir, `site-${name}`);
  await rm(dir, { recursive: true, force: true });
  await cp(staticDir, dir, { recursive: true });
  await mkdir(join(dir, '__bench'), { recursive: true });
  for (const [file, text] of Object.entries(pages)) await writeFile(join(dir, '__bench', file), text);
  return dir;
}

/** A plain HTML page that runs `script` (inline), for the baselines. */
export const plainPage = (script, head = '') => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">${head}
<style>html,body{margin:0;font-family:sans-serif}</style></head><body><div id="root"></div><script>${script}</script></body></html>`;

/** Bundles `entry` (relative to the repository) for the browser into `dir`/`name`.js with its assets. */
export async function bundleInto(entry, dir, name) {
  await build({
    entryPoints: { [name]: join(root, entry) },
    bundle: true,
    minify: true,
    format: 'iife',
    outdir: dir,
    jsx: 'automatic',
    target: 'es2022',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    logLevel: 'error',
  });
}

/**
 * Installed before any page script: once `window.__probe.armed` is true (or from the start with
 * `armed`), the first element matching `selector` is marked for Element Timing, with everything
 * drawn inside it later, and the paint of its content is recorded (`paint`), with the time it
 * entered the document (`inserted`) and the frame after it (`frame`, a fallback).
 */
export function paintProbe({ selector, armed }) {
  const b = (window.__probe = { armed, inserted: null, paint: null, frame: null, tap: null, el: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.paint === null && e.identifier === 'bench') b.paint = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const mark = (el) => {
    el.setAttribute('elementtiming', 'bench');
    for (const c of el.querySelectorAll('*')) c.setAttribute('elementtiming', 'bench');
  };
  document.addEventListener('pointerdown', (e) => b.armed && b.tap === null && (b.tap = e.timeStamp), true);
  new MutationObserver(() => {
    if (!b.armed || b.paint !== null) return;
    if (b.el) return mark(b.el);
    const el = document.querySelector(selector);
    if (!el) return;
    b.el = el;
    b.inserted = performance.now();
    mark(el);
    requestAnimationFrame(() => setTimeout(() => (b.frame = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
}

/** Waits for the probe's paint (or its fallback) and returns the probe's record. */
export async function probed(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__probe.paint !== null || (window.__probe.frame !== null && performance.now() - window.__probe.frame > 2000), null, { timeout });
  return page.evaluate(() => ({ ...window.__probe, el: undefined, via: window.__probe.paint !== null ? 'element' : 'frame' }));
}

export async function cdp(page) {
  return page.context().newCDPSession(page);
}

export async function heapAfterGc(session) {
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

/** Performance.getMetrics as a name → value map (Performance.enable must have run). */
export async function metrics(session) {
  const { metrics: list } = await session.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** The median of `xs` with their min–max, each written by `f`: "12 (10–15)". */
export const spread = (xs, f = (x) => fmt(x)) => {
  const s = xs.filter((x) => Number.isFinite(x));
  if (!s.length) return 'n/a';
  return `${f(median(s))} (${f(Math.min(...s))}–${f(Math.max(...s))})`;
};
/** Milliseconds as median (min–max). */
export const msSpread = (xs) => `${spread(xs, (x) => fmt(x, 0))} ms`;
/** Megabytes as median (min–max). */
export const mbSpread = (xs) => `${spread(xs, (x) => (x / 1048576).toFixed(2))} MB`;

/** The figures the app is held to (bench/budget.json `targets`): printed beside each figure. */
export const targets = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'budget.json'), 'utf8')).targets;

export const fmt = (x, digits = 1) => (x === null || x === undefined || Number.isNaN(x) ? 'n/a' : x.toFixed(digits));
export const ms = (x) => `${fmt(x, 0)} ms`;
export const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

/**
 * One row of the summary table. `limit` is the ratio target (app / baseline ≤ limit, or ≥ with
 * `atLeast`); `target` text is printed as given when the figure is not a ratio.
 */
export function row(figure, app, baseline, ratio, { limit, atLeast = false, target, met } = {}) {
  const ok = met ?? (limit === undefined || !Number.isFinite(ratio) ? null : atLeast ? ratio >= limit : ratio <= limit);
  return { figure, app, baseline, ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '–', target: target ?? (limit === undefined ? '–' : `${atLeast ? '≥' : '≤'} ${limit}×`), met: ok };
}

/** Prints the rows and, with --json=FILE, writes them there for `npm run bench`. */
export async function report(rows) {
  printTable(rows);
  const file = arg('json');
  if (file) await writeFile(file, JSON.stringify(rows));
}

export function printTable(rows) {
  const cells = rows.map((r) => [r.figure, r.app, r.baseline, r.ratio, r.target, r.met === null ? '' : r.met ? 'met' : 'NOT met']);
  const head = ['figure', 'app', 'baseline', 'ratio', 'target', ''];
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((x, i) => x.padEnd(width[i])).join('  ').trimEnd();
  console.log(line(head));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

/** Scrolls the list holding `[data-testid^=prefix]` rows until `selector` is drawn and on screen. */
export async function scrollTo(page, prefix, selector, { step = 500, max = 80 } = {}) {
  await page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < max; i++) {
    const el = page.locator(selector).filter({ visible: true });
    if (await el.count()) {
      await el.first().scrollIntoViewIfNeeded();
      return el.first();
    }
    await scrollBy(page, prefix, step);
    await page.waitForTimeout(100);
  }
  throw new Error(`${selector} never showed`);
}

/** Scrolls the scrolling area around the first shown `[data-testid^=prefix]` by dy px. */
export function scrollBy(page, prefix, dy) {
  return page.evaluate(
    ({ prefix, dy }) => {
      let el = [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].find((e) => e.getClientRects().length > 0);
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(window.getComputedStyle(el).overflowY))) el = el.parentElement;
      if (!el) throw new Error(`no scrolling area around ${prefix}`);
      el.scrollTop += dy;
      return el.scrollTop;
    },
    { prefix, dy },
  );
}
