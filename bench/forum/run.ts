// `npm run bench:forum`: throughput and latency of the demo forum for /latest.json and
// /t/{id}.json (signed in), each beside a bare node:http server that answers a fixed JSON
// body of the same size, measured in the same run by autocannon in a second process.
// Target: the forum reaches at least half the bare server's requests per second.
//
// BENCH_SECONDS (1–30, default 5) and BENCH_CONNECTIONS (1–256, default 32) tune a run.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { NOTABLE, startTestForum } from '../../demo-forum/src/testing';

/**
 * Unset, non-numeric and "0" values all fall back to the default before the range applies: for
 * BENCH_SECONDS, "0" gives 5, "-3" gives 1 and "99" gives 30.
 */
const clamp = (v: string | undefined, lo: number, hi: number, def: number) => Math.min(hi, Math.max(lo, Number(v) || def));
const SECONDS = clamp(process.env.BENCH_SECONDS, 1, 30, 5);
const CONNECTIONS = clamp(process.env.BENCH_CONNECTIONS, 1, 256, 32);
const AUTOCANNON = path.resolve(__dirname, '../../node_modules/autocannon/autocannon.js');

interface Result {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

function loopback(url: string): void {
  const host = new URL(url).hostname;
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') throw new Error(`refusing a non-loopback target: ${url}`);
}

/**
 * Runs one load test in a child process and takes its figures from the JSON on stdout. The target
 * check comes first, so a refused address throws before anything is spawned.
 */
function autocannon(url: string, headers: Record<string, string>): Promise<Result> {
  loopback(url);
  const args = [AUTOCANNON, '--json', '-d', String(SECONDS), '-c', String(CONNECTIONS)];
  for (const [k, v] of Object.entries(headers)) args.push('-H', `${k}=${v}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    // A hung run is killed 30 s after its planned end, 35 s in with the default. The kill still
    // leads to the close event, where the missing result rejects the promise.
    const timer = setTimeout(() => child.kill('SIGKILL'), (SECONDS + 30) * 1000);
    child.on('close', (code) => {
      clearTimeout(timer);
      // Only the last line of the output is parsed. With no output it is an empty string, which
      // JSON.parse rejects, so that case ends in the catch below with the start of stderr.
      const line = out.trim().split('\n').pop() ?? '';
      try {
        const j = JSON.parse(line);
        resolve({ rps: j.requests.average, p50: j.latency.p50, p99: j.latency.p99, errors: j.errors, non2xx: j.non2xx });
      } catch {
        reject(new Error(`autocannon failed (${code}): ${err.slice(0, 500)}`));
      }
    });
  });
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * promise resolves from the listen callback.
 */
function bareServer(body: Buffer): Promise<{ server: Server; origin: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })));
}

async function main(): Promise<void> {
  const forum = await startTestForum();
  const { headers } = forum.key('demo');
  const targets = [
    { name: '/latest.json', path: '/latest.json' },
    { name: '/t/{id}.json', path: `/t/${NOTABLE.longTopic}.json` },
  ];
  const rows: string[] = [];
  let worst = Infinity;
  try {
    for (const t of targets) {
      // One plain request supplies the body the bare server will repeat, and stops the run if the
      // forum does not answer 200, so an error page is never used as the baseline.
      const answer = await fetch(forum.origin + t.path, { headers: { Accept: 'application/json', ...headers } });
      if (answer.status !== 200) throw new Error(`${t.path} answered ${answer.status}`);
      const body = Buffer.from(await answer.arrayBuffer());
      const f = await autocannon(forum.origin + t.path, { Accept: 'application/json', ...headers });
      const bare = await bareServer(body);
      let b: Result;
      try {
        b = await autocannon(bare.origin + t.path, {});
      } finally {
        // Waits until the bare server is fully closed before the next target is measured.
        await new Promise((r) => bare.server.close(r));
      }
      const ratio = f.rps / b.rps;
      // The lowest ratio decides the result: with 0.80 and 0.45, worst ends at 0.45 and the run
      // misses the target.
      worst = Math.min(worst, ratio);
      const bad = f.errors + f.non2xx ? `  (forum errors ${f.errors}, non-2xx ${f.non2xx})` : '';
      rows.push(
        `${t.name.padEnd(14)} ${String(body.length).padStart(7)} B   forum ${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms   ` +
          `bare ${b.rps.toFixed(0).padStart(6)} req/s  p50 ${b.p50} ms  p99 ${b.p99} ms   ratio ${ratio.toFixed(2)}${bad}`,
      );
    }
  } finally {
    await forum.close();
  }
  console.log(`demo forum vs bare node:http, ${SECONDS} s each, ${CONNECTIONS} connections, loopback`);
  for (const r of rows) console.log(r);
  console.log(`lowest ratio ${worst.toFixed(2)} (target ≥ 0.50): ${worst >= 0.5 ? 'ok' : 'BELOW TARGET'}`);
  // Setting exitCode instead of calling process.exit lets the process finish its output and end by
  // itself with status 1.
  if (worst < 0.5) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
