// Demo forum throughput against a bare node:http server answering the same paths with the same
// bodies, in the same run. The load: several autocannon processes (so the servers, not the load,
// are saturated: each server's CPU use is printed), a mix of lists, topics, post chunks and
// searches with distinct queries (some of them asked once only, so they miss the answer cache),
// signed in as several members; then searches that all miss the cache, alone. Each mix runs
// --rounds times, the two servers in turn; figures are medians with their min–max.
// Usage: node bench/forum/run.mjs [--seconds=N] [--procs=N] [--connections=N] [--rounds=N] [--json=FILE]
/* global fetch */
import { fork, spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { arg, median, outDir, report, root, row, spread } from '../lib/index.mjs';

const SECONDS = Number(arg('seconds', 5));
const PROCS = Number(arg('procs', 4));
const CONNECTIONS = Number(arg('connections', 20));
const ROUNDS = Number(arg('rounds', 3));
const CATEGORIES = [['announcements', 5], ['ai', 6], ['vps', 7], ['deals', 8], ['market', 9], ['general', 4], ['feedback', 2]];
const TOPICS = [101, 102, 103, 104, 105, 120, 130, 140, 150, 160];
const WORDS = ['VPS', 'AI', '打卡', '晚高峰', 'homelab', '模型', 'WireGuard', '优惠', '线路', 'Tovrin', 'day', 'CN2', '服务器', '测试', 'docker', '安卓', 'GPU', '出售', '网络', '教程'];
const SECOND = ['的', 'a', 'e', '了', 'i', 'o', '我', 'n', 's', 't'];

function startServer(kind, file) {
  // BENCH_PROF=dir writes a CPU profile of each server there.
  const prof = process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`] : [];
  const child = fork(join(root, 'bench/forum/server.ts'), [kind, file ?? ''], { execArgv: ['--import', 'tsx', ...prof], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const ready = new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`${kind} server exited (${code})`)));
  });
  const cpu = () => new Promise((resolve) => {
    child.once('message', (m) => resolve(m.cpu));
    child.send('cpu');
  });
  return { ready, cpu, stop: () => child.send('exit') };
}

function load(origin, mixFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'bench/forum/load.mjs'), origin, String(SECONDS), String(CONNECTIONS), mixFile], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(out.trim().split('\n').pop()));
      } catch {
        reject(new Error(`load process failed (${code}): ${out.slice(0, 300)}`));
      }
    });
  });
}

/** All load processes at once; requests per second summed, and the server's CPU share. */
async function measure(server, origin, mixFile) {
  const c0 = await server.cpu();
  const t0 = Date.now();
  const results = await Promise.all(Array.from({ length: PROCS }, () => load(origin, mixFile)));
  const wall = Date.now() - t0;
  const c1 = await server.cpu();
  const total = results.reduce((n, r) => n + r.requests, 0);
  return {
    rps: total / SECONDS,
    cpu: (c1 - c0) / wall,
    p99: Math.max(...results.map((r) => r.p99)),
    bad: results.reduce((n, r) => n + r.errors + r.non2xx, 0),
  };
}

async function main() {
  const forum = startServer('forum');
  const { origin, keys } = await forum.ready;
  const requests = [];
  const add = (path, weight) => {
    for (let i = 0; i < weight; i++) for (let m = 0; m < keys.length; m++) requests.push({ path, member: m });
  };
  add('/latest.json', 4);
  add('/latest.json?page=1', 2);
  for (const [slug, id] of CATEGORIES) add(`/c/${slug}/${id}.json`, 1);
  for (const id of TOPICS) add(`/t/${id}.json`, 1);
  // Chunks of the long topic, as the app asks for them while scrolling.
  const stream = (await (await fetch(`${origin}/t/101.json`, { headers: { Accept: 'application/json', ...keys[0] } })).json()).post_stream.stream;
  for (let i = 20; i + 20 <= stream.length; i += 40) add(`/t/101/posts.json?${stream.slice(i, i + 20).map((id) => `post_ids[]=${id}`).join('&')}`, 1);
  add('/search.json', 6);
  // The load process makes each of these a query never asked before.
  add('/search.json?miss', 2);
  await mkdir(outDir, { recursive: true });
  const mixFile = join(outDir, 'forum-mix.json');
  await writeFile(mixFile, JSON.stringify({ requests, keys, words: WORDS, second: SECOND }));
  const missFile = join(outDir, 'forum-mix-search-miss.json');
  await writeFile(missFile, JSON.stringify({ requests: keys.map((_, member) => ({ path: '/search.json?miss', member })), keys, words: WORDS, second: SECOND }));
  const kinds = { lists: 0, topics: 0, chunks: 0, search: 0, 'search missing the cache': 0 };
  for (const r of requests) kinds[r.path.startsWith('/search.json?miss') ? 'search missing the cache' : r.path.startsWith('/search') ? 'search' : r.path.includes('posts.json') ? 'chunks' : r.path.startsWith('/t/') ? 'topics' : 'lists']++;

  // The bare server answers every path with the forum's own body (demo's view; one search answer).
  const bodies = {};
  for (const r of requests) {
    if (bodies[r.path] !== undefined) continue;
    const path = r.path.startsWith('/search.json') ? '/search.json?q=VPS' : r.path;
    bodies[r.path] = await (await fetch(origin + path, { headers: { Accept: 'application/json', ...keys[0] } })).text();
  }
  const bodiesFile = join(outDir, 'forum-bodies.json');
  await writeFile(bodiesFile, JSON.stringify(bodies));
  const bare = startServer('bare', bodiesFile);
  const bareOrigin = (await bare.ready).origin;

  const mixes = { all: { file: mixFile, f: [], b: [] }, miss: { file: missFile, f: [], b: [] } };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const m of Object.values(mixes)) {
        m.f.push(await measure(forum, origin, m.file));
        m.b.push(await measure(bare, bareOrigin, m.file));
      }
    }
  } finally {
    forum.stop();
    bare.stop();
  }
  const share = Object.entries(kinds).map(([k, v]) => `${k} ${Math.round((100 * v) / requests.length)}%`).join(', ');
  console.log(`mix: ${share}; ${keys.length} members; ${PROCS} load processes × ${CONNECTIONS} connections, ${SECONDS} s, ${ROUNDS} rounds`);
  const per = (x) => x.rps / x.cpu;
  const rows = [];
  for (const [name, m] of Object.entries(mixes)) {
    const what = name === 'all' ? 'forum mix' : 'searches missing the cache';
    for (const [who, list] of [['forum', m.f], ['bare', m.b]]) {
      const s = (k, d = 0) => spread(list.map(k), (x) => x.toFixed(d));
      console.log(`${what}, ${who.padEnd(5)} ${s((x) => x.rps)} req/s (server CPU ${s((x) => 100 * x.cpu)}%, ${s(per)} req per CPU-second, p99 ${s((x) => x.p99)} ms, ${list.reduce((n, x) => n + x.bad, 0)} errors/non-2xx)`);
    }
    const rps = (l) => spread(l.map((x) => x.rps), (x) => `${x.toFixed(0)}`) + ' req/s';
    const cpu = (l) => (100 * median(l.map((x) => x.cpu))).toFixed(0);
    rows.push(row(`${what}: throughput (server CPU ${cpu(m.f)}% / bare ${cpu(m.b)}%)`, rps(m.f), rps(m.b), median(m.f.map((x) => x.rps)) / median(m.b.map((x) => x.rps)), { limit: 0.5, atLeast: true }));
    // On a shared machine a server may get less than a core; per CPU-second the figure holds.
    const pcs = (l) => spread(l.map(per), (x) => x.toFixed(0));
    rows.push(row(`${what}: requests per server CPU-second`, pcs(m.f), pcs(m.b), median(m.f.map(per)) / median(m.b.map(per)), { limit: 0.5, atLeast: true }));
  }
  await report(rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
