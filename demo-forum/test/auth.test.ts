/*
 * Runs the user API key sign-in over real HTTP against one in-process forum: the approval page is
 * loaded, its form posted back, the key decrypted from the redirect, and that key then tried on
 * forum routes. The helpers stand in for the two outside parties, the browser that carries the
 * form and the app that holds the private key. All tests share one server and port, but the data
 * goes back to the seed before each, so no key outlives its test. Refusals are tried at both
 * steps, the page load and the approval.
 */
import { startTestForum,type TestForum } from '../src/testing';
import { client, pkcs1Decrypt, rsaPair } from './helpers';

let forum: TestForum;
beforeAll(async () => {
  forum = await startTestForum();
});
afterAll(() => forum.close());
beforeEach(() => forum.reset());

/**
 * Goes out as public_key, while readPayload decrypts with the private half from its own rsaPair()
 * call, so the helper has to hand back the same pair each time.
 */
const pem = () => rsaPair().publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();

function authParams(over: Record<string, string | null> = {}): URLSearchParams {
  const base: Record<string, string> = {
    application_name: 'Tovrin App',
    client_id: 'c'.repeat(32),
    scopes: 'read,write,notifications,session_info',
    public_key: pem(),
    nonce: '0123456789abcdef0123456789abcdef',
    auth_redirect: 'tovrin://auth_redirect',
  };
  const q = new URLSearchParams();
  // A null override leaves the parameter out, while an empty string still sends it with no value.
  // The refusal table uses both: client_id is dropped, nonce is sent empty.
  for (const [k, v] of Object.entries({ ...base, ...over })) if (v !== null) q.set(k, v);
  return q;
}

/** Loads the page, picks a member, approves; returns the redirect and the page. */
async function approve(q: URLSearchParams, username = 'demo') {
  const page = await fetch(`${forum.origin}/user-api-key/new?${q}`);
  const html = await page.text();
  expect(page.status).toBe(200);
  const form = new URLSearchParams();
  // Copies the page's hidden fields, which depends on this exact attribute order in the HTML. The
  // radio buttons don't match, so the username is set separately below. `&amp;` is undone last:
  // done first, `&amp;lt;` would end up as `<` instead of `&lt;`.
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    form.set(m[1], m[2].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'));
  form.set('username', username);
  // The 302 must not be followed: its target may be the app's own scheme, which fetch cannot load,
  // and the tests need the Location header itself.
  const res = await fetch(`${forum.origin}/user-api-key`, { method: 'POST', body: form, redirect: 'manual' });
  return { res, html, location: res.headers.get('location') ?? '' };
}

function readPayload(location: string) {
  const raw = /[?&]payload=([^&]*)/.exec(location)![1];
  // decodeURIComponent keeps a literal `+`, which is a base64 character; reading the value through
  // URLSearchParams would turn it into a space. The decoded text is returned with its line breaks,
  // since the first test checks them.
  const b64 = decodeURIComponent(raw);
  const json = JSON.parse(pkcs1Decrypt(rsaPair().privateKey, Buffer.from(b64.replace(/\s/g, ''), 'base64')).toString('utf8'));
  return { b64, json };
}

describe('sign-in with a user API key', () => {
  it('authorizes, hands the key back encrypted, and the key works until revoked', async () => {
    const { res, html, location } = await approve(authParams());
    expect(html).toContain('id="approve"');
    expect(html).toMatch(/<input type="radio" name="username" value="demo" checked>/);
    expect(html).toContain('id="deny"');
    expect(res.status).toBe(302);
    expect(location.startsWith('tovrin://auth_redirect?payload=')).toBe(true);

    const { b64, json } = readPayload(location);
    // MIME-style base64: 60-character lines, each ending in a line break.
    const lines = b64.split('\n');
    // pop takes off the empty piece after the final line break, so the slice below skips the last
    // real line, which may be shorter. For example, 344 characters give five lines of 60 and one
    // of 44.
    expect(lines.pop()).toBe('');
    expect(lines.slice(0, -1).every((l) => l.length === 60)).toBe(true);
    expect(json).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/), nonce: '0123456789abcdef0123456789abcdef', push: false, api: 4 });

    // The client id has to repeat the one in authParams, because the key is bound to it.
    const me = client(forum.origin, { key: json.key, client_id: 'c'.repeat(32) });
    const session = await me.get('/session/current.json');
    expect(session.status).toBe(200);
    expect(session.json.current_user.username).toBe('demo');

    expect((await me.post('/user-api-key/revoke')).json).toEqual({ success: 'OK' });
    const after = await me.get('/session/current.json');
    // The same dead key gets two answers: the session route says 404 with an empty body, other
    // routes say 403 with invalid_access.
    expect([after.status, after.text]).toEqual([404, '']);
    const refused = await me.get('/latest.json');
    expect(refused.status).toBe(403);
    expect(refused.json.error_type).toBe('invalid_access');
  });

  it('signs in as the member chosen on the page, and a key only works with its client id', async () => {
    const { location } = await approve(authParams(), 'alice_wang');
    const { json } = readPayload(location);
    const ok = await client(forum.origin, { key: json.key, client_id: 'c'.repeat(32) }).get('/session/current.json');
    expect(ok.json.current_user.username).toBe('alice_wang');
    const wrongClient = await client(forum.origin, { key: json.key, client_id: 'd'.repeat(32) }).get('/latest.json');
    expect(wrongClient.status).toBe(403);
  });

  it("keeps a query already on the web callback, which must be this server's own", async () => {
    const { location } = await approve(authParams({ auth_redirect: `${forum.origin}/auth_redirect?from=web` }));
    // The callback already has a query, so payload is joined with `&`; the bare app callback in
    // the first test gets `?`.
    expect(location.startsWith(`${forum.origin}/auth_redirect?from=web&payload=`)).toBe(true);
    expect(readPayload(location).json.nonce).toBe('0123456789abcdef0123456789abcdef');
  });

  it('authorizing the same client id again retires the earlier key', async () => {
    const first = readPayload((await approve(authParams())).location).json.key;
    // issueKey revokes the keys already held under this client id before it stores the new one, so
    // the order of the two approvals decides which key survives.
    const second = readPayload((await approve(authParams({ nonce: 'n2' }))).location).json.key;
    expect(second).not.toBe(first);
    expect((await client(forum.origin, { key: first, client_id: 'c'.repeat(32) }).get('/latest.json')).status).toBe(403);
    expect((await client(forum.origin, { key: second, client_id: 'c'.repeat(32) }).get('/latest.json')).status).toBe(200);
  });

  // Each row spoils one parameter of an otherwise valid request. Missing or malformed values give
  // 400; a well-formed callback that is not on the accepted list gives 403. The port row shows
  // that the same host is not enough.
  it.each([
    ['no application_name', { application_name: null }, 400],
    ['no client_id', { client_id: null }, 400],
    ['no nonce', { nonce: '' }, 400],
    ['no auth_redirect', { auth_redirect: null }, 400],
    ['an unknown scope', { scopes: 'read,admin' }, 400],
    ['a public key that is not PEM', { public_key: 'not a key' }, 400],
    ['a foreign redirect', { auth_redirect: 'https://evil.example/auth_redirect' }, 403],
    ['another app scheme', { auth_redirect: 'tovrin://elsewhere' }, 403],
    ['another port of this host', { auth_redirect: 'http://127.0.0.1:1/auth_redirect' }, 403],
    ['a fragment', { auth_redirect: 'tovrin://auth_redirect#x' }, 403],
  ])('refuses %s with an error page', async (_name, over, status) => {
    const r = await fetch(`${forum.origin}/user-api-key/new?${authParams(over)}`);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(await r.text()).not.toContain('id="approve"');
  });

  it('refuses an approval that did not come from its page, and checks the redirect again', async () => {
    // The approval takes the same field names as the page's query, so the query object doubles as
    // the form body.
    const form = authParams();
    form.set('username', 'demo');
    form.set('authenticity_token', 'forged');
    const forged = await fetch(`${forum.origin}/user-api-key`, { method: 'POST', body: form, redirect: 'manual' });
    expect(forged.status).toBe(403);

    // A genuine token with the redirect swapped after the page was shown.
    const page = await (await fetch(`${forum.origin}/user-api-key/new?${authParams()}`)).text();
    const token = /name="authenticity_token" value="([^"]+)"/.exec(page)![1];
    const swapped = authParams({ auth_redirect: 'https://evil.example/auth_redirect' });
    swapped.set('username', 'demo');
    swapped.set('authenticity_token', token);
    const r = await fetch(`${forum.origin}/user-api-key`, { method: 'POST', body: swapped, redirect: 'manual' });
    expect(r.status).toBe(403);
    // Without a Location header nothing is sent on to the swapped callback, even though the token
    // itself was genuine.
    expect(r.headers.get('location')).toBeNull();
  });

  it('answers the session as 404 without a key and refuses revocation without one', async () => {
    const anon = client(forum.origin);
    const s = await anon.get('/session/current.json');
    expect([s.status, s.text]).toEqual([404, '']);
    // An unknown key gets the same 404 from the session route as no key at all.
    const bogus = await client(forum.origin, { key: 'f'.repeat(32), client_id: 'x' }).get('/session/current.json');
    expect(bogus.status).toBe(404);
    const revoke = await anon.post('/user-api-key/revoke');
    expect(revoke.status).toBe(403);
    expect(revoke.json).toEqual({ errors: [expect.any(String)], error_type: 'not_logged_in' });
  });

  it('revoking a member server-side kills their keys', async () => {
    const k = forum.key('demo');
    const me = client(forum.origin, k);
    expect((await me.get('/session/current.json')).status).toBe(200);
    // The count is 1 because the reset before this test leaves the key just minted as the member's
    // sole live one.
    expect(forum.revoke('demo')).toBe(1);
    expect((await me.get('/notifications.json')).status).toBe(403);
  });
});
