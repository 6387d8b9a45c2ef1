// `npm run bench`: every benchmark, one after another, then one table: figure, app, baseline
// (measured beside it in the same run), ratio, target. Rebuilds dist/ first when it is missing or
// older than the app's sources. Usage: node bench/run.mjs [name …]  (e.g. `start forum`)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { outDir, printTable, root, row, targets } from './lib/index.mjs';

const ALL = ['forum', 'start', 'topic-open', 'post-render', 'long-topic', 'jump', 'login', 'reply', 'upload', 'me', 'poster'];
const INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package.json'];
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

/** The web build's scripts and the Android bundle, against the targets (bench/budget.json). */
function bundleRows() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const sizes = readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => statSync(join(dir, f)).size);
  const main = Math.max(...sizes);
  const all = sizes.reduce((a, b) => a + b, 0);
  const bytes = (b) => `${b.toLocaleString('en-US')} B`;
  const rows = [
    row('web main chunk', bytes(main), '–', NaN, { target: `≤ ${bytes(targets.webMainChunk)}`, met: main <= targets.webMainChunk }),
    row(`web JS, all ${sizes.length} chunks`, bytes(all), '–', NaN, { target: `≤ ${bytes(targets.webAllJs)}`, met: all <= targets.webAllJs }),
  ];
  // The Android bundle when `npm test` (or expo export) has built it; the blank app is a fixed figure.
  const android = join(root, 'dist-android', '_expo', 'static', 'js', 'android');
  const hbc = existsSync(android) ? readdirSync(android).filter((f) => f.endsWith('.hbc')) : [];
  if (hbc.length) {
    const size = Math.max(...hbc.map((f) => statSync(join(android, f)).size));
    const blank = targets.blankAndroidBundle;
    rows.push(row('Android Hermes bundle (dist-android/, not rebuilt here)', bytes(size), `${bytes(blank)} blank app`, size / blank, { limit: targets.androidVsBlank }));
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
