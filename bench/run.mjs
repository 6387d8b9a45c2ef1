// `npm run bench`: every benchmark, one after another, then one table: figure, app, baseline
// (measured beside it in the same run), ratio, target. Rebuilds dist/ first when it is missing or
// older than the app's sources. Usage: node bench/run.mjs [name …]  (e.g. `start forum`)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { outDir, printTable, root, row } from './lib/index.mjs';

const ALL = ['forum', 'start', 'topic-open', 'post-render', 'long-topic', 'jump', 'login', 'reply', 'upload', 'me', 'poster'];
const INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package.json'];
const WEB_MAIN_LIMIT = 1.3 * 1048576;
// A blank Expo SDK 56 TypeScript app's Hermes bundle (expo export --platform android), measured once.
const BLANK_ANDROID = 1.58 * 1048576;

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(0, ...readdirSync(p).filter((n) => n !== 'node_modules' && !n.startsWith('.')).map((n) => newest(join(p, n))));
}

function webBuild() {
  const index = join(root, 'dist', 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (built && built >= Math.max(...INPUTS.map((p) => newest(join(root, p))))) return;
  console.log(built ? 'dist/ is older than the app sources; rebuilding…' : 'no dist/ yet; building…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (r.status !== 0) throw new Error('the web build failed');
}

/** The web build's largest script (the main chunk), against its limit. */
function bundleRows() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const sizes = readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => statSync(join(dir, f)).size);
  const main = Math.max(...sizes);
  const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  const rows = [row(`web main chunk (${sizes.length} chunks, ${mb(sizes.reduce((a, b) => a + b, 0))} in all)`, mb(main), '–', NaN, { target: '≤ 1.30 MB', met: main <= WEB_MAIN_LIMIT })];
  // The Android bundle when `npm test` (or expo export) has built it; the blank app is a fixed figure.
  const android = join(root, 'dist-android', '_expo', 'static', 'js', 'android');
  const hbc = existsSync(android) ? readdirSync(android).filter((f) => f.endsWith('.hbc')) : [];
  if (hbc.length) {
    const size = Math.max(...hbc.map((f) => statSync(join(android, f)).size));
    rows.push(row('Android Hermes bundle (dist-android/, not rebuilt here)', mb(size), `${mb(BLANK_ANDROID)} blank app`, size / BLANK_ANDROID, { limit: 2.5 }));
  }
  return rows;
}

async function main() {
  const names = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const chosen = names.length ? ALL.filter((n) => names.includes(n)) : ALL;
  webBuild();
  await mkdir(outDir, { recursive: true });
  const rows = [];
  const t0 = Date.now();
  for (const name of chosen) {
    const json = join(outDir, `${name}.json`);
    const started = Date.now();
    console.log(`\n== ${name}`);
    const r = spawnSync(process.execPath, [join(root, 'bench', name, 'run.mjs'), `--json=${json}`], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0 || !existsSync(json)) {
      rows.push({ figure: `${name}: FAILED (exit ${r.status})`, app: '', baseline: '', ratio: '', target: '', met: false });
      continue;
    }
    rows.push(...JSON.parse(readFileSync(json, 'utf8')));
    console.log(`(${name} took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  if (!names.length) rows.push(...bundleRows());
  console.log(`\nall benchmarks, ${((Date.now() - t0) / 1000).toFixed(0)} s:\n`);
  printTable(rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
