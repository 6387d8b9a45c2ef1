// One server for the throughput benchmark, in a process of its own so its CPU time is its own:
// `forum` (the demo forum, with keys for several members) or `bare` (node:http answering each
// path with a fixed body read from a file). Sends { origin, keys? } to the parent, then answers
// "cpu" messages with its CPU time in ms.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestForum } from '../../demo-forum/src/testing';

const MEMBERS = ['demo', 'sunny', 'alice_wang', 'bob_chen', 'li_lei'];

const send = (m: unknown) => process.send?.(m);
process.on('message', (m) => {
  if (m === 'cpu') {
    const u = process.cpuUsage();
    send({ cpu: (u.user + u.system) / 1000 });
  }
  // A clean exit, so that --cpu-prof can write its profile.
  if (m === 'exit') process.exit(0);
});

async function main(): Promise<void> {
  const [kind, file] = process.argv.slice(2);
  if (kind === 'forum') {
    const forum = await startTestForum();
    send({ origin: forum.origin, keys: MEMBERS.map((m) => forum.key(m).headers) });
    return;
  }
  // path (with query) → body; search answers by path alone (their queries are all distinct).
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const bodies = new Map(Object.entries(table).map(([k, v]) => [k, Buffer.from(v)]));
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const body = bodies.get(url) ?? bodies.get(url.split('?')[0]);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => send({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
