// `npm run demo`: builds the web app when dist/ is missing or older than src/, then
// serves it and the forum API on one origin (default http://127.0.0.1:8787).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEMO_MEMBERS, NOTABLE } from './notable';
import { startDemoForum } from './server';
import { portFromEnv, redirectsFromEnv, startFailureLine } from './startup';

/**
 * Two levels up from the directory this module runs in, so a change of folder depth must be
 * matched here.
 */
const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'dist');
const INPUTS = ['src', 'assets', 'public', 'app.json', 'app.config.ts', 'metro.config.js', 'index.ts', 'package.json'];

/**
 * Newest modification time in milliseconds below p. A missing path gives 0, so an absent input
 * cannot force a rebuild, and a directory counts through its files, not its own timestamp.
 */
function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const e of readdirSync(p, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, e.name)));
  }
  return newest;
}

function webBuild(): string | undefined {
  const index = path.join(DIST, 'index.html');
  // 0 stands for "no build yet"; it fails the freshness test below and picks the other log
  // message.
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const source = Math.max(...INPUTS.map((p) => newestMtime(path.join(ROOT, p))));
  // Equal timestamps count as fresh.
  if (built && built >= source) return DIST;
  console.log(built ? 'The web build is older than the app sources; rebuilding…' : 'No web build yet; building…');
  // Blocks until the export ends, so the server cannot start on a half-written dist/.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The status is null when npx cannot be started or is killed, which lands in the API-only
  // fallback too.
  if (r.status === 0 && existsSync(index)) return DIST;
  console.warn('Warning: the web build failed; serving the forum API alone.');
  return undefined;
}

/** Named in the message when the port cannot be opened. */
let port = 8787;

async function main(): Promise<void> {
  const staticDir = process.argv.includes('--api-only') ? undefined : webBuild();
  // Stored in the module variable before the server starts, so the catch handler below can name
  // the port.
  port = portFromEnv(process.env.PORT);
  const control = process.argv.includes('--control') || process.env.DEMO_CONTROL === '1';
  const forum = await startDemoForum({
    port,
    origin: process.env.DEMO_ORIGIN || undefined,
    redirects: redirectsFromEnv(process.env.DEMO_REDIRECTS),
    staticDir,
    control,
  });
  console.log('');
  console.log(`Tovrin demo: ${forum.origin}${staticDir ? '' : '  (API only)'}`);
  console.log(`Sign in as any member on the authorization page; "${NOTABLE.member}" is preselected.`);
  console.log(`Members: ${DEMO_MEMBERS.join(', ')}`);
  console.log('');
  // The process exits once close() has resolved.
  const stop = () => void forum.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  // Errors that startFailureLine has no line for are printed whole.
  console.error(startFailureLine(e, port, 'npm run demo') ?? e);
  process.exit(1);
});
