// Shared by the benchmarks (bench/list, bench/long-topic): the demo forum serving dist/, Chromium, baseline bundles built with
// esbuild (React 19 + react-native-web, the same libraries the web build uses), and statistics.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

export { launchChromium, phone } from './browser.mjs';
export { startForum } from './forum.mjs';
export { seedStore } from './store.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const outDir = join(root, 'bench', 'out');

/** Bundles `entry` (relative to the repository) for the browser; returns the file's text. */
export async function bundle(entry) {
  await mkdir(outDir, { recursive: true });
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
    jsx: 'automatic',
    target: 'es2022',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/**
 * Serves a page at `origin + path` from the test side (no file on the forum): an HTML shell
 * with a #root and the given script, on the forum's origin so /latest.json etc. are same-origin.
 */
export async function servePage(context, origin, path, script) {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script src="${path}.js"></script></body></html>`;
  await context.route(origin + path, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await context.route(origin + path + '.js', (r) => r.fulfill({ contentType: 'text/javascript', body: script }));
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const fmt = (x, digits = 1) => (x === null || x === undefined || Number.isNaN(x) ? 'n/a' : x.toFixed(digits));
export const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
