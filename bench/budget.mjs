// Bundle budget, run by `npm test` after the exports: the web build's main chunk, all its JS
// together and the Android Hermes bundle must stay within the limits in bench/budget.json (bytes).
// Deterministic: file sizes.
// The smaller figures the app is working towards (`targets`) are printed beside them, not enforced.
// Usage: node bench/budget.mjs   (after `expo export` of web into dist/ and android into dist-android/)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const limits = JSON.parse(readFileSync(join(root, 'bench', 'budget.json'), 'utf8'));

/** The largest file ending in `ext` in `dir`, or null when there is none. */
function largest(dir, ext) {
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => f.endsWith(ext));
  return files.length ? Math.max(...files.map((f) => statSync(join(dir, f)).size)) : null;
}

const webDir = join(root, 'dist', '_expo', 'static', 'js', 'web');
const webAll = existsSync(webDir) ? readdirSync(webDir).filter((f) => f.endsWith('.js')).reduce((n, f) => n + statSync(join(webDir, f)).size, 0) : null;
const t = limits.targets ?? {};
const checks = [
  ['web main chunk', largest(webDir, '.js'), limits.webMainChunk, t.webMainChunk],
  ['web JS, all chunks', webAll, limits.webAllJs, t.webAllJs],
  ['Android bundle', largest(join(root, 'dist-android', '_expo', 'static', 'js', 'android'), '.hbc'), limits.androidBundle, t.androidVsBlank && t.blankAndroidBundle ? Math.floor(t.androidVsBlank * t.blankAndroidBundle) : undefined],
];
let failed = 0;
const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
for (const [name, size, limit, target] of checks) {
  if (size === null) {
    console.log(`  ${name}: not built`);
    if (limit !== undefined) failed++;
    continue;
  }
  const ok = limit === undefined || size <= limit;
  if (!ok) failed++;
  const goal = target === undefined ? '' : `; target ${kb(target)}${size <= target ? ', met' : ', not met yet'}`;
  console.log(`  ${name}: ${kb(size)} (${limit === undefined ? 'no limit' : `limit ${kb(limit)}`}${goal})${ok ? '' : ' OVER BUDGET'}`);
}
process.exit(failed ? 1 : 0);
