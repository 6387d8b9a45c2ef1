/*
 * Drives a running forum over HTTP to pin what it answers when something goes wrong: ordinary
 * error bodies, cross-origin preflights, and faults armed on purpose. One server is shared and is
 * reset before each test, so a fault left armed by one test can't reach the next. Faults are armed
 * either in process with forum.fault or through the control route, and are then used up by the
 * requests that match them. Plain fetch or node:http stands in for the shared client where
 * headers, timing or a cut connection matter.
 */
import { request } from 'node:http';

import { startDemoForum } from '../src/server';
import { NOTABLE, startTestForum,type TestForum } from '../src/testing';
import { client } from './helpers';

let forum: TestForum;
let anon: ReturnType<typeof client>;
beforeAll(async () => {
  forum = await startTestForum();
  anon = client(forum.origin);
});
afterAll(() => forum.close());
beforeEach(() => forum.reset());

describe('errors', () => {
  // Columns are test name, method, path, body, status and error_type. The client sends string
  // bodies untouched, so the cut-off JSON arrives cut off; an object would be serialised into
  // valid JSON.
  it.each([
    ['an unknown route', 'GET', '/no/such/thing.json', undefined, 404, 'not_found'],
    ['a non-numeric topic id', 'GET', '/t/abc.json', undefined, 404, 'not_found'],
    ['malformed JSON', 'POST', '/posts.json', '{"raw": ', 400, 'invalid_parameters'],
    ['a bad page number', 'GET', '/latest.json?page=-1', undefined, 400, 'invalid_parameters'],
    ['a missing topic_id', 'POST', '/topics/timings', '{}', 400, 'invalid_parameters'],
  ])('answers %s with JSON', async (_n, method, path, body, status, type) => {
    // Signed in, so the POST rows test the body and not the lack of a key.
    const me = client(forum.origin, forum.key('demo'));
    const r = method === 'GET' ? await me.get(path) : await me.post(path, body);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain('application/json');
    // toEqual allows no further keys: one message and the type are the whole body.
    expect(r.json).toEqual({ errors: [expect.any(String)], error_type: type });
  });

  it('never answers 401, and an unknown key is refused on reads too', async () => {
    const bogus = client(forum.origin, { key: '0'.repeat(32), client_id: 'x' });
    // A signed-out client gets 200 from /latest.json, so the 403 here comes from the key that was
    // sent: a wrong key is not treated as no key.
    for (const path of ['/latest.json', `/t/${NOTABLE.halfReadTopic}.json`, '/search.json?q=vps']) {
      const r = await bogus.get(path);
      expect([path, r.status, r.json.error_type]).toEqual([path, 403, 'invalid_access']);
    }
  });

  it('refuses an oversized JSON body with 413 and JSON', async () => {
    const me = client(forum.origin, forum.key('demo'));
    // 2 × 1024 × 1024 one-byte characters put the JSON body just over 2 MiB.
    const r = await me.post('/posts.json', { topic_id: NOTABLE.halfReadTopic, raw: 'x'.repeat(2 * 1024 * 1024) });
    expect(r.status).toBe(413);
    expect(r.json.errors).toHaveLength(1);
  });
});

describe('cross-origin calls', () => {
  it('are allowed from loopback pages (the app dev server) and from nowhere else', async () => {
    // The preflight a browser sends before a GET carrying the user-api-key header. Node's fetch
    // does not enforce CORS, so the answer's headers can be read even for a refused origin.
    const pre = (origin: string) =>
      fetch(`${forum.origin}/latest.json`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'user-api-key' } });
    const ok = await pre('http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')).toContain('User-Api-Key');
    const evil = await pre('https://evil.example');
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
    // The real GET must omit the header as well, because simple requests are sent without a
    // preflight.
    const get = await fetch(`${forum.origin}/latest.json`, { headers: { Origin: 'https://evil.example' } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** A raw request, so a dropped connection shows as an error rather than a retry. */
function rawGet(url: string): Promise<{ status: number; body: string } | { error: string }> {
  // Failures resolve too, as { error }, so the caller asserts on a value instead of catching. If
  // several handlers fire, the first resolve wins.
  return new Promise((resolve) => {
    // agent: false opens a fresh connection, so no kept-alive socket from an earlier call is
    // reused.
    const req = request(url, { agent: false }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
      // Covers a connection cut after the headers came; the handler on req covers one cut before.
      res.on('error', (e) => resolve({ error: e.message }));
    });
    req.on('error', (e) => resolve({ error: e.message }));
    req.end();
  });
}

describe('injected faults', () => {
  it('answers the given status and body for the next N matching requests, then the real answer', async () => {
    forum.fault({ method: 'GET', path: '^/latest\\.json', status: 502, body: '<html><body>Bad Gateway</body></html>', times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await anon.get('/latest.json');
      expect([r.status, r.headers.get('content-type'), r.text]).toEqual([502, 'text/html; charset=utf-8', '<html><body>Bad Gateway</body></html>']);
    }
    expect((await anon.get('/latest.json')).status).toBe(200);
  });

  it('matches the method and the path with its query', async () => {
    forum.fault({ method: 'POST', path: '^/posts\\.json', status: 422, body: { errors: ['a', 'b'] } });
    // With no anchor the pattern may match anywhere in path plus query: /latest.json passes,
    // /latest.json?page=1 gets the 500.
    forum.fault({ path: 'page=1', status: 500 });
    expect((await anon.get('/posts/556.json')).status).toBe(200); // not /posts.json
    expect((await anon.get('/latest.json')).status).toBe(200);
    const page1 = await anon.get('/latest.json?page=1');
    expect([page1.status, page1.json.error_type]).toEqual([500, 'server_error']);
    const me = client(forum.origin, forum.key('demo'));
    // The POST fault is still armed here, since the GETs in between did not use it up.
    expect((await me.post('/posts.json', {})).json).toEqual({ errors: ['a', 'b'] });
  });

  it('a status alone gets the forum error body; 429 adds wait_seconds and Retry-After', async () => {
    forum.fault({ path: '^/latest', status: 429 });
    const r = await anon.get('/latest.json');
    expect(r.status).toBe(429);
    expect(r.headers.get('retry-after')).toBe('10');
    expect(r.json).toMatchObject({ errors: [expect.any(String)], error_type: 'rate_limit', extras: { wait_seconds: 10 } });
  });

  it('delays, alone or before a status', async () => {
    forum.fault({ path: '^/latest', delayMs: 200 });
    let t0 = Date.now();
    expect((await anon.get('/latest.json')).status).toBe(200);
    // The 10 ms margin allows for timer and clock rounding. There is no upper bound, so a slow
    // machine doesn't fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    forum.fault({ path: '^/latest', delayMs: 150, status: 503 });
    t0 = Date.now();
    expect((await anon.get('/latest.json')).status).toBe(503);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('a late answer comes after the write was made', async () => {
    const { headers } = forum.key('demo');
    forum.fault({ method: 'PUT', path: '^/t/101/bookmark', lateMs: 300 });
    const t0 = Date.now();
    const answer = fetch(forum.origin + '/t/101/bookmark.json', { method: 'PUT', headers });
    // The request is deliberately not awaited yet. At 150 ms of the 300 ms hold the bookmark must
    // already be in the state while the answer is still pending.
    await new Promise((r) => setTimeout(r, 150));
    expect(forum.forum.s.bookmarks.get(forum.forum.s.userByName('demo')!.id)?.has(101)).toBe(true);
    expect((await answer).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('sends a malformed body, and drops the connection', async () => {
    forum.fault({ path: '^/latest', malformed: true });
    const bad = await anon.get('/latest.json');
    expect(bad.status).toBe(200);
    // The client turns an unparseable body into undefined json, so the raw text is parsed here.
    expect(() => JSON.parse(bad.text)).toThrow();

    forum.fault({ path: '^/latest', drop: true });
    const dropped = await rawGet(forum.origin + '/latest.json');
    expect(dropped).toHaveProperty('error');
    // Without times a fault serves one request, so the second gets through.
    expect(await rawGet(forum.origin + '/latest.json')).toMatchObject({ status: 200 });
  });

  it('is cleared by reset, and the HTTP control API validates what it arms', async () => {
    forum.fault({ path: '.', status: 500, times: 5 });
    forum.reset();
    expect((await anon.get('/latest.json')).status).toBe(200);
    const ctl = (body: unknown) =>
      fetch(`${forum.origin}/__control/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // An unclosed group is no valid regular expression, and zero uses could never fire; both are
    // refused when arming.
    expect((await ctl({ path: '(' })).status).toBe(400);
    expect((await ctl({ path: 'x', times: 0 })).status).toBe(400);
    expect((await ctl({ path: '^/latest', status: 418 })).status).toBe(200);
    expect((await anon.get('/latest.json')).status).toBe(418);
    // No request is made before the DELETE, so the final 200 shows that the fault was removed and
    // not spent.
    await ctl({ path: '^/latest', status: 500 });
    expect((await fetch(`${forum.origin}/__control/faults`, { method: 'DELETE' })).status).toBe(200);
    expect((await anon.get('/latest.json')).status).toBe(200);
  });

  it('does not exist unless the server is started with control on', async () => {
    // A separate server, because the shared one has control on; finally closes it even when an
    // expectation fails.
    const plain = await startDemoForum({ quiet: true });
    try {
      const r = await fetch(`${plain.origin}/__control/reset`, { method: 'POST' });
      expect(r.status).toBe(404);
      expect(plain.control).toBeUndefined();
    } finally {
      await plain.close();
    }
  });
});
