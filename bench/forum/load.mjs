// One load process for the throughput benchmark: keep-alive HTTP/1.1 connections over raw
// sockets, one request in flight on each, every request a pick from the mix file (paths and
// members' keys). Answers are framed by Content-Length and not parsed further, so a process
// costs little per answer and a few of them saturate a server. Prints its counts as JSON.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { setTimeout } from 'node:timers';

const [origin, seconds, connections, mixFile] = process.argv.slice(2);
const mix = JSON.parse(readFileSync(mixFile, 'utf8'));
const { hostname, port } = new URL(origin);
if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) throw new Error(`refusing a non-loopback target: ${origin}`);
const host = `${hostname}:${port}`;

let n = process.pid;
let asked = 0;
const next = () => (n = (n * 1103515245 + 12345) % 2147483648);
const heads = mix.keys.map((k) => Object.entries(k).map(([h, v]) => `${h}: ${v}\r\n`).join(''));
function request() {
  const r = mix.requests[next() % mix.requests.length];
  let path = r.path;
  // Searches: a word of the seed's texts and a second one, a new query almost every time.
  const miss = path === '/search.json?miss';
  if (path === '/search.json' || miss) path = `/search.json?q=${encodeURIComponent(`${mix.words[next() % mix.words.length]} ${mix.second[next() % mix.second.length]}`)}`;
  // A parameter the forum ignores makes the address, and so the cache key, new each time.
  if (miss) path += `&n=${process.pid}-${++asked}`;
  return `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nAccept: application/json\r\n${heads[r.member]}\r\n`;
}

const CRLF2 = Buffer.from('\r\n\r\n');
let done = 0;
let bad = 0;
let stopping = false;
const latencies = [];

function client() {
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.setNoDelay(true);
    let buf = Buffer.alloc(0);
    let need = -1; // body bytes still to come; -1 while reading the head
    let sent = 0;
    const send = () => {
      if (stopping) return socket.end();
      sent = performance.now();
      socket.write(request());
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      for (;;) {
        if (need < 0) {
          const end = buf.indexOf(CRLF2);
          if (end < 0) return;
          const head = buf.subarray(0, end).toString('latin1');
          if (!head.startsWith('HTTP/1.1 2')) bad++;
          const m = /\r\ncontent-length: *(\d+)/i.exec(head);
          need = m ? Number(m[1]) : 0;
          buf = buf.subarray(end + 4);
        }
        if (buf.length < need) return;
        buf = buf.subarray(need);
        need = -1;
        done++;
        latencies.push(performance.now() - sent);
        send();
      }
    });
    socket.on('error', () => {
      bad++;
      resolve();
    });
    socket.on('close', resolve);
  });
}

const all = Array.from({ length: Number(connections) }, client);
setTimeout(() => (stopping = true), Number(seconds) * 1000);
await Promise.all(all);
latencies.sort((a, b) => a - b);
const at = (q) => Math.round(latencies[Math.floor(q * (latencies.length - 1))] ?? 0);
process.stdout.write(JSON.stringify({ requests: done, errors: bad, non2xx: 0, p50: at(0.5), p99: at(0.99) }) + '\n');
