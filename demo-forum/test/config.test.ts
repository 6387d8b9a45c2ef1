// The forum's own origin and sign-in callbacks come from its configuration, never from the
// request; stalled requests are cut off within seconds.
import { spawnSync } from 'node:child_process';
import { request } from 'node:http';
import { type AddressInfo, connect, createServer } from 'node:net';

import { startDemoForum } from '../src/server';
import { startTestForum } from '../src/testing';
import { rsaPair } from './helpers';

function authQuery(redirect: string): string {
  const q = new URLSearchParams({
    application_name: 'Tovrin App',
    client_id: 'c'.repeat(32),
    scopes: 'read,write,notifications,session_info',
    public_key: rsaPair().publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    nonce: '0123456789abcdef0123456789abcdef',
    auth_redirect: redirect,
  });
  // Returns a path without an origin, so a test can send it to the listening address while the
  // forum is configured with another origin.
  return `/user-api-key/new?${q}`;
}

/** A GET with a Host header of our choosing (fetch will not send one). */
function getWithHost(origin: string, path: string, host: string): Promise<{ status: number; text: string }> {
  const u = new URL(origin);
  return new Promise((resolve, reject) => {
    // The connection goes to the address in `origin`; the Host header is just text sent along and
    // does not affect where the request lands.
    const req = request({ host: u.hostname, port: u.port, path, headers: { Host: host, Accept: 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('origin and sign-in callbacks', () => {
  it('a forged Host header changes neither the accepted callbacks nor the links in answers', async () => {
    const forum = await startTestForum();
    try {
      const evil = await getWithHost(forum.origin, authQuery('http://evil.example/auth_redirect'), 'evil.example');
      expect(evil.status).toBe(403);
      // Same Host header as the request above, so the change from 403 to 200 comes from the
      // callback alone.
      const own = await getWithHost(forum.origin, authQuery(`${forum.origin}/auth_redirect`), 'evil.example');
      expect(own.status).toBe(200);
      const topic = await getWithHost(forum.origin, '/t/104.json', 'evil.example');
      expect(topic.status).toBe(200);
      // The second check keeps the first from passing on an answer that has no links at all.
      expect([topic.text.includes('evil.example'), topic.text.includes(`${forum.origin}/t/`)]).toEqual([false, true]);
    } finally {
      await forum.close();
    }
  });

  it('a configured origin and callback list are what the forum uses', async () => {
    const forum = await startDemoForum({ port: 0, quiet: true, origin: 'https://forum.test/', redirects: ['http://localhost:8081/auth_redirect'] });
    try {
      expect(forum.origin).toBe('https://forum.test');
      // The configured origin is a name that need not resolve, so requests go to the address the
      // server really listens on.
      const at = forum.listening;
      const page = (redirect: string) => fetch(at + authQuery(redirect)).then((r) => r.status);
      expect(await page('https://forum.test/auth_redirect')).toBe(200);
      expect(await page('http://localhost:8081/auth_redirect')).toBe(200);
      // The app's own callback stays accepted: the configured list adds to it and does not replace
      // it.
      expect(await page('tovrin://auth_redirect')).toBe(200);
      // Once an origin is configured, the listening address no longer counts as the forum's own.
      expect(await page(`${at}/auth_redirect`)).toBe(403);
      // A topic whose posts link to other topics: the links carry the configured origin.
      const links = await (await fetch(at + '/t/104.json')).text();
      expect([links.includes('https://forum.test/t/'), links.includes(at)]).toEqual([true, false]);
    } finally {
      await forum.close();
    }
  });
});

/** Opens a connection, writes `sent`, and resolves with how long the server kept it open. */
function heldFor(origin: string, sent: string, giveUpMs: number): Promise<number> {
  const u = new URL(origin);
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const socket = connect(Number(u.port), u.hostname, () => socket.write(sent));
    // Infinity fails any toBeLessThan check, so a connection that is never closed shows up as a
    // failed limit. Destroying the socket fires close as well, but the promise is already settled
    // by then.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(Infinity);
    }, giveUpMs);
    // The data must be read even though it is not used: an unread answer would hold back the end
    // of the stream, and with it the close event that is being timed.
    socket.on('data', () => {});
    // A reset connection emits error before close; without a listener the error would be thrown
    // and the time never reported.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - start);
    });
    socket.on('timeout', reject);
  });
}

describe('stalled requests', () => {
  // The first request lacks the blank line that ends its headers, so it runs into the header
  // limit. The second announces 100 body bytes and sends 7, so it has complete headers and runs
  // into the request limit.
  it.each([
    ['headers that never end', 'GET /latest.json HTTP/1.1\r\nHost: x\r\n'],
    ['a body shorter than announced', 'POST /posts.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"raw":'],
  ])('%s: the connection is closed', async (_name, sent) => {
    const forum = await startDemoForum({ port: 0, quiet: true, stallMs: { headers: 400, request: 800 } });
    try {
      expect(await heldFor(forum.listening, sent, 5_000)).toBeLessThan(3_000);
    } finally {
      await forum.close();
    }
  });

  it('by default a stalled request is cut off within seconds', async () => {
    const forum = await startDemoForum({ port: 0, quiet: true });
    try {
      // No stallMs is passed, so this measures the defaults. The 15 s give-up lies below the
      // test's own 20 s timeout, so a held connection is reported as Infinity and not as a test
      // timeout.
      expect(await heldFor(forum.listening, 'GET / HTTP/1.1\r\nHost: x\r\n', 15_000)).toBeLessThan(8_000);
    } finally {
      await forum.close();
    }
  }, 20_000);
});

describe('start-up', () => {
  it.each([
    ['demo-forum/src/cli.ts', 'npm run forum'],
    ['demo-forum/src/demo.ts', 'npm run demo'],
  ])('%s on a busy port prints one line naming the port and PORT=…', async (script, command) => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    // The address is known only once the server is listening, which is why the listen callback is
    // awaited first.
    const port = (busy.address() as AddressInfo).port;
    try {
      // spawnSync blocks this process, but the port stays taken because the listening socket is
      // still open. The script path is relative, so the tests must run from the folder above
      // demo-forum.
      const r = spawnSync(process.execPath, ['--import', 'tsx', script, '--api-only'], {
        env: { ...process.env, PORT: String(port) },
        encoding: 'utf8',
        timeout: 30_000,
      });
      // A child killed by the 30 s timeout has a null status, so this also rules out a start that
      // hangs.
      expect(r.status).toBe(1);
      const lines = r.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port} is already in use`);
      // startFailureLine suggests the next port up: a busy 54321 gives PORT=54322 before the
      // command.
      expect(lines[0]).toContain(`PORT=${port + 1} ${command}`);
    } finally {
      busy.close();
    }
  }, 40_000);
});
