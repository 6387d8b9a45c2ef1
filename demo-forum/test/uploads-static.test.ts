/*
 * Drives the demo forum over real HTTP in two groups: image uploads against a test forum, and
 * static serving of a web build against a second server started on a temporary folder. Upload
 * cases go through a helper that posts a multipart form and hands back the status with the parsed
 * JSON. The serving cases mostly use raw `node:http` requests, because `fetch` would tidy paths
 * and decompress bodies before a check could see them. The upload forum is started once and not
 * reset between cases, so what one case stores is still there for the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Canvas } from '../src/png';
import { base62, sha1 } from '../src/seed/media';
import { type DemoForum, startDemoForum } from '../src/server';
import { startTestForum,type TestForum } from '../src/testing';
import { client } from './helpers';

let forum: TestForum;
beforeAll(async () => {
  forum = await startTestForum();
});
afterAll(() => forum.close());

function png(w: number, h: number): Buffer {
  const c = new Canvas(w, h);
  c.fill([200, 30, 30, 255]);
  return c.png();
}

/**
 * The default session is worked out at each call, not when the function is defined, so `forum` is
 * already filled by `beforeAll` by the time its key is read.
 */
async function upload(name: string, bytes: Buffer, session = forum.key('demo')) {
  const form = new FormData();
  form.set('type', 'composer');
  form.set('synchronous', 'true');
  // Sent as plain octets, so the part's own content type says nothing about it being an image;
  // only the name and the bytes do.
  form.set('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  // No Content-Type is set here: `fetch` derives it from the form together with the multipart
  // boundary, and a hand-written one would lack that boundary.
  const r = await fetch(`${forum.origin}/uploads.json`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'User-Api-Key': session.key, 'User-Api-Client-Id': session.client_id },
    body: form,
  });
  // Parsing without looking at the status means that refusals, the 413 included, must be JSON too.
  return { status: r.status, json: await r.json() };
}

describe('uploads', () => {
  it('stores an image and answers the forum fields; short and long addresses serve it', async () => {
    const bytes = png(1600, 1200);
    const r = await upload('IMG_2041.png', bytes);
    expect(r.status).toBe(200);
    // Addresses follow from the content: the long one carries this hash directly, both short ones
    // carry the same hash in its base62 form.
    const sha = sha1(bytes);
    expect(r.json).toMatchObject({
      original_filename: 'IMG_2041.png',
      width: 1600,
      height: 1200,
      filesize: bytes.length,
      extension: 'png',
      short_url: `upload://${base62(sha)}.png`,
      short_path: `/uploads/short-url/${base62(sha)}.png`,
      url: `/uploads/default/original/1X/${sha}.png`,
    });
    const served = await fetch(forum.origin + r.json.url);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // `fetch` follows redirects, so ending at the long address proves that the short path
    // redirects there instead of serving the bytes itself.
    expect((await fetch(forum.origin + r.json.short_path)).url).toBe(forum.origin + r.json.url);

    // A post naming the upload cooks it into a lightbox with its caption.
    const me = client(forum.origin, forum.key('demo'));
    // The text after the bar in the alt part gives the size; the cooked caption shows it with a
    // multiplication sign in place of the letter x.
    const post = await me.post('/posts.json', { topic_id: 103, raw: `看图：\n\n![IMG_2041|1600x1200](${r.json.short_url})` });
    expect(post.json.cooked).toContain(`<a class="lightbox" href="${r.json.url}"`);
    expect(post.json.cooked).toContain('<span class="informations">1600×1200');
  });

  // The oversized picture is a real 2×2 PNG followed by 4,194,305 zero bytes, one more than 4 MB,
  // so it still starts like a valid image. The 11 MB body meets a different limit, that of the
  // request as a whole, hence 413 and not 422.
  it.each([
    ['a disallowed extension', 'notes.txt', Buffer.from('hello'), 422],
    ['a file that is not an image', 'fake.png', Buffer.from('not really a png'), 422],
    ['an image over 4 MB', 'big.png', Buffer.concat([png(2, 2), Buffer.alloc(4 * 1024 * 1024 + 1)]), 422],
    ['a body over the request limit', 'huge.png', Buffer.alloc(11 * 1024 * 1024), 413],
  ])('refuses %s', async (_n, name, bytes, status) => {
    const r = await upload(name, bytes);
    expect(r.status).toBe(status);
    expect(r.json.errors).toEqual([expect.any(String)]);
  });

  it('keeps a path-like file name as a plain name and needs a key', async () => {
    const r = await upload('../../etc/passwd.png', png(10, 10));
    expect(r.json.original_filename).toBe('passwd.png');
    // The form is empty as well, so a 403 here shows that the missing key is reported ahead of the
    // missing file.
    const anon = await fetch(`${forum.origin}/uploads.json`, { method: 'POST', body: new FormData() });
    expect(anon.status).toBe(403);
  });
});

/**
 * Sends the path exactly as written. Going through `URL` or `fetch` would turn `/../secret.txt`
 * into `/secret.txt` before it left the client, and the folder checks would test nothing.
 */
function rawGet(origin: string, rawPath: string, accept = 'text/html'): Promise<{ status: number; type: string; body: string }> {
  const u = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path: rawPath, headers: { Accept: accept } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 2000 lines of 41 characters make 82,000 bytes, repetitive enough to shrink far below a tenth of
 * that.
 */
const BIG_SCRIPT = 'console.log("a line of the main chunk");\n'.repeat(2000);

/** One GET as a browser sends it, the answer's bytes as they came (not decompressed). */
function rawFetch(origin: string, rawPath: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  const u = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined as bytes and only at the end; turning compressed data into text on the
      // way would corrupt it.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web build', () => {
  let dir: string;
  let site: DemoForum;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'demo-forum-'));
    dir = path.join(root, 'dist');
    mkdirSync(path.join(dir, '_expo'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"app"}');
    writeFileSync(path.join(dir, '_expo', 'big.js'), BIG_SCRIPT);
    // Placed beside `dist`, not inside it, as the target for the requests that try to climb out of
    // the served folder.
    writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
    site = await startDemoForum({ staticDir: dir, quiet: true });
  });
  afterAll(async () => {
    await site.close();
    // The parent of `dist` is the temporary root, so this also removes the file lying next to it.
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it('serves files, and the app page for page loads of other paths', async () => {
    expect(await rawGet(site.origin, '/_expo/app.js', '*/*')).toMatchObject({ status: 200, type: expect.stringMatching(/^(text|application)\/javascript; charset=utf-8$/i), body: 'console.log(1)' });
    // The browser installs the web app only from a manifest served as one.
    expect(await rawGet(site.origin, '/manifest.webmanifest', '*/*')).toMatchObject({ status: 200, type: expect.stringMatching(/^application\/manifest\+json/) });
    for (const p of ['/', '/auth_redirect?payload=abc%0A']) expect(await rawGet(site.origin, p)).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
    // An API client asking for an unknown path still gets JSON.
    expect(await rawGet(site.origin, '/nope', 'application/json')).toMatchObject({ status: 404, type: 'application/json; charset=utf-8' });
  });

  it('sends text compressed to clients that take it, and as it is to those that do not', async () => {
    // Each row is the accepted encodings, the expected Content-Encoding and the decoder;
    // `undefined` means the header must be absent.
    const cases: [string, string | undefined, ((b: Buffer) => Buffer) | null][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, null],
    ];
    for (const [accept, encoding, decode] of cases) {
      const r = await rawFetch(site.origin, '/_expo/big.js', { Accept: '*/*', 'Accept-Encoding': accept });
      // The accepted encoding sits on both sides so that a failure inside the loop names its case.
      expect([accept, r.status, r.headers['content-encoding']]).toEqual([accept, 200, encoding]);
      expect((decode ? decode(r.bytes) : r.bytes).toString()).toBe(BIG_SCRIPT);
      if (decode) expect(r.bytes.length).toBeLessThan(BIG_SCRIPT.length / 10);
    }
    // API answers must be compressed as well, not just files from the folder.
    const json = await rawFetch(site.origin, '/latest.json', { Accept: 'application/json', 'Accept-Encoding': 'gzip' });
    expect(json.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(json.bytes).toString()).topic_list.topics.length).toBeGreaterThan(0);
  });

  it('the app page carries validators and a security policy; a reload that changed nothing is a 304', async () => {
    for (const p of ['/', '/t/some-topic/101', '/search?q=vps']) {
      const first = await rawFetch(site.origin, p, { Accept: 'text/html' });
      expect([p, first.status, first.bytes.toString()]).toEqual([p, 200, '<!doctype html><title>app</title>']);
      const h = first.headers;
      expect(h).toMatchObject({ 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
      expect(h['etag']).toBeTruthy();
      expect(Date.parse(String(h['last-modified']))).toBeGreaterThan(0);
      // Splitting into whole directives makes the match exact: `script-src 'self'` with a further
      // source appended would no longer be found.
      const csp = String(h['content-security-policy']).split('; ');
      expect(csp).toEqual(expect.arrayContaining(["script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]));
      expect(csp.join(' ')).not.toContain('unsafe-eval');
      // Sending the tag back unchanged must give a 304 with no body at all.
      const again = await rawFetch(site.origin, p, { Accept: 'text/html', 'If-None-Match': String(h['etag']) });
      expect([p, again.status, again.bytes.length]).toEqual([p, 304, 0]);
    }
    const script = await rawFetch(site.origin, '/_expo/app.js', { Accept: '*/*' });
    // Scripts may be kept for 365 days (31,536,000 seconds) without asking again, whereas the page
    // above is revalidated on every load.
    expect(script.headers).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable', 'x-content-type-options': 'nosniff' });
    expect(script.headers['etag']).toBeTruthy();
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('a missing chunk or picture is a 404, never the app page', async () => {
    // The picture is requested with an Accept that includes `text/html`, so that header alone must
    // not be enough to get the app page.
    for (const [p, accept] of [
      ['/_expo/static/js/web/index-0123abcd.js', '*/*'],
      ['/assets/fonts/missing.ttf', '*/*'],
      ['/missing-icon.png', 'text/html,*/*;q=0.8'],
      ['/_expo/static/css/gone.css', 'text/css,*/*;q=0.1'],
    ]) {
      const r = await rawFetch(site.origin, p, { Accept: accept });
      expect([p, r.status, r.bytes.toString()]).toEqual([p, 404, expect.not.stringContaining('<title>app</title>')]);
    }
  });

  it('lets API routes win and never leaves the folder', async () => {
    // Both requests accept `text/html`, the condition under which unknown paths get the app page,
    // yet the forum's own routes answer.
    expect((await rawGet(site.origin, '/latest.json')).type).toContain('application/json');
    expect((await rawGet(site.origin, '/tos')).body).toContain('服务条款');
    // Plain dots, encoded dots, an encoded slash, and two levels up from a subfolder.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      const r = await rawGet(site.origin, p, '*/*');
      // Any kind of refusal will do, so the status is left open; as the path is equal on both
      // sides, only the body decides.
      expect([p, r.body]).not.toEqual([p, 'do not serve']);
    }
  });
});
