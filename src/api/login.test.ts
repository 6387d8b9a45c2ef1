/*
 * Tests the browser sign-in from its byte-level parts up to whole logins. The early groups call
 * the underscore helpers and base64 functions directly and compare the results with fixed values
 * or with what Node's own crypto, Buffer and URL code makes of them. The last group runs complete
 * logins against a demo forum started once for that group, with authSessionDouble.handler playing
 * the browser, so a case controls which callback address comes back. The handler, the language,
 * the site origin and the forum's state are shared, so beforeEach sets them again ahead of each
 * login case.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';

import { startTestForum } from '../../demo-forum/src/testing';
import { approveInBrowser } from '../../testing/approveInBrowser';
import { type RsaKey } from '../crypto/rsa';
import { Lang } from '../i18n/lang';
import { authSessionDouble } from '../platform/authSession.node';
import { generateRsaKey } from '../platform/rsa.node';
import { memoryStore } from '../platform/store.node';
import { Api } from './api';
import { ApiError } from './errors';
import { obj } from './json';
import { _authUrl, _derInt, _len, _openPayload, _pubPem, _queryParam, base64Decode, base64Encode } from './login';
import { site } from './site';

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('DER and PEM', () => {
  // The values sit on both sides of each change of form: 127 is the last one-byte length, 128
  // needs the 81 prefix, 256 needs 82 and two bytes. 266 (01 0a) is the content length of a
  // 2048-bit key: 261 bytes for the modulus integer plus 5 for the exponent 65537.
  it.each([
    [0, '00'],
    [127, '7f'],
    [128, '81 80'],
    [255, '81 ff'],
    [256, '82 01 00'],
    [266, '82 01 0a'],
    [65535, '82 ff ff'],
  ])('_len(%i) = %s', (n, bytes) => {
    expect(hex(_len(n))).toBe(bytes);
  });

  // A DER INTEGER is signed, so 128 and 255 need a leading 00 or they would read as negative,
  // while 127 and 256 do not. 0x0fff has an odd number of hex digits and must become "0fff" before
  // it is cut into pairs.
  it.each([
    [0n, '02 01 00'],
    [127n, '02 01 7f'],
    [128n, '02 02 00 80'],
    [255n, '02 02 00 ff'],
    [256n, '02 02 01 00'],
    [65537n, '02 03 01 00 01'],
    [0x0fffn, '02 02 0f ff'],
  ])('_derInt(%s) = %s', (x, bytes) => {
    expect(hex(_derInt(x))).toBe(bytes);
  });

  it('a 2048-bit modulus gets a 0x00 in front of its 256 bytes', () => {
    // Bit 2047 makes the first byte 80, which forces the extra 00, and 12345 is 0x3039, so the
    // last two bytes show that the low end survives. The length 257 is written 82 01 01.
    const n = (1n << 2047n) + 12345n;
    const der = _derInt(n);
    expect(hex(der.slice(0, 6))).toBe('02 82 01 01 00 80');
    expect(der).toHaveLength(4 + 1 + 256);
    expect(hex(der.slice(-2))).toBe('30 39');
  });

  it('the PEM of a 2048-bit key is a PKCS#1 RSAPublicKey that OpenSSL reads back', async () => {
    const key = await generateRsaKey();
    const pem = _pubPem(key);
    const lines = pem.split('\n');
    expect(lines[0]).toBe('-----BEGIN RSA PUBLIC KEY-----');
    // 270 DER bytes give 360 base64 characters: five full lines of 64 and one of 40.
    expect(lines.slice(1, 7).map((l) => l.length)).toEqual([64, 64, 64, 64, 64, 40]);
    expect(lines.slice(7)).toEqual(['-----END RSA PUBLIC KEY-----', '']);
    const der = base64Decode(lines.slice(1, 7).join(''));
    expect(der).toHaveLength(270);
    expect(hex([...der.slice(0, 4)])).toBe('30 82 01 0a');
    const jwk = createPublicKey({ key: pem, format: 'pem', type: 'pkcs1' }).export({ format: 'jwk' });
    // OpenSSL hands the modulus back as base64url, so it goes through hex to be compared as a
    // bigint. "AQAB" is the bytes 01 00 01, which is 65537.
    expect(BigInt('0x' + Buffer.from(jwk.n!, 'base64url').toString('hex'))).toBe(key.n);
    expect(jwk.e).toBe('AQAB');
  });
});

it('base64 round-trips every padding length and refuses what is not base64', () => {
  // Sizes 0 to 5 cover all three remainders modulo 3, so the text ends with no, one or two "=".
  // The step of 37 is odd, so the 255 bytes of the longest case are all different.
  for (const size of [0, 1, 2, 3, 4, 5, 255]) {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 200) & 0xff);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(base64Encode(bytes))).toEqual(bytes);
  }
  // In turn: a length that is no multiple of four, padding in the middle, the URL-safe alphabet, a
  // space, and more than two padding signs.
  for (const bad of ['abc', 'ab=c', 'a-b_', 'ab c', '====']) expect(() => base64Decode(bad)).toThrow('not base64');
});

describe('authorization address', () => {
  beforeEach(() => {
    site.origin = 'http://127.0.0.1:9';
  });

  it('holds the six parameters in order, each form-encoded', () => {
    // Not a real key: it only has to hold a line break, "+", "/" and "=". A "+" left unescaped
    // would come back as a space when the query is read as a form.
    const pem = '-----BEGIN RSA PUBLIC KEY-----\nMIIB+a/b=\n-----END RSA PUBLIC KEY-----\n';
    const url = _authUrl('0123456789abcdef0123456789abcdef', pem, 'fedcba9876543210fedcba9876543210');
    const [base, query] = url.split('?');
    expect(base).toBe('http://127.0.0.1:9/user-api-key/new');
    const pairs = query.split('&').map((p) => p.split('='));
    expect(pairs.map(([k]) => k)).toEqual(['application_name', 'client_id', 'scopes', 'public_key', 'nonce', 'auth_redirect']);
    // Every reserved character of the values is escaped; nothing is left to be misread.
    for (const [, v] of pairs) expect(v).toMatch(/^[A-Za-z0-9%._~*'()!-]*$/);
    expect(pairs[2][1]).toBe('read%2Cwrite%2Cnotifications%2Csession_info');
    expect(pairs[3][1]).toContain('%0AMIIB%2Ba%2Fb%3D%0A');
    const back = new URLSearchParams(query);
    expect(back.get('application_name')).toBe('Tovrin App');
    expect(back.get('public_key')).toBe(pem);
    expect(back.get('auth_redirect')).toBe('tovrin://auth_redirect');
  });

  // "+" turns into a space before percent-decoding, so an escaped %2B stays a plus. A parameter
  // that is present but empty gives '', an absent one null, and "payloads" must not match by its
  // beginning.
  it.each([
    ['tovrin://auth_redirect?payload=a+b%2Bc%3D', 'a b+c='],
    ['tovrin://auth_redirect?x=1&payload=abc#frag', 'abc'],
    ['tovrin://auth_redirect?payload=', ''],
    ['tovrin://auth_redirect?payloads=abc', null],
    ['tovrin://auth_redirect', null],
  ])('_queryParam(%s)', (url, value) => {
    expect(_queryParam(url, 'payload')).toBe(value);
  });
});

describe('payload', () => {
  let key: RsaKey;
  let payload: string;
  beforeAll(async () => {
    key = await generateRsaKey();
    const pub = createPublicKey({ key: _pubPem(key), format: 'pem', type: 'pkcs1' });
    // Retry until the base64 text holds a "+", so the space case really is exercised.
    do {
      // PKCS#1 v1.5 encryption padding is random, so each round yields a different text and the
      // loop can end.
      const sealed = publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('{"key":"k1","nonce":"n1"}'));
      payload = sealed.toString('base64');
    } while (!payload.includes('+'));
  });

  // 256 encrypted bytes make 344 base64 characters. The last case breaks them after each 60 and
  // adds CR, LF and a tab after the first 10; it adds no plain space, since _openPayload reads
  // that as a "+".
  it.each([
    ['as sent', (p: string) => p],
    ['with its "+" turned into spaces', (p: string) => p.replace(/\+/g, ' ')],
    ['with line breaks', (p: string) => p.replace(/(.{60})/g, '$1\n').replace(/(.{10})/, '$1\r\n\t')],
  ])('opens a payload %s', (_name, mangle) => {
    expect(_openPayload(mangle(payload), key)).toEqual({ key: 'k1', nonce: 'n1' });
  });

  it('fails on a payload that is not an object or not decryptable', () => {
    const pub = createPublicKey({ key: _pubPem(key), format: 'pem', type: 'pkcs1' });
    const seal = (text: string) => publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
    expect(() => _openPayload(seal('["k"]'), key)).toThrow('not a JSON object');
    expect(() => _openPayload(seal('not json'), key)).toThrow(SyntaxError);
    // Dropping four characters leaves valid base64 that is three bytes short, so the base64 check
    // passes and the failure comes from the RSA step.
    expect(() => _openPayload(payload.slice(4), key)).toThrow('RSA decryption error');
  });
});

describe('login against the demo forum', () => {
  let forum: Awaited<ReturnType<typeof startTestForum>>;
  let api: Api;
  /** Authorization addresses the "browser" was sent to, in order. */
  let opened: URL[];

  beforeAll(async () => {
    forum = await startTestForum();
  });
  afterAll(() => forum.close());
  beforeEach(() => {
    forum.reset();
    site.origin = forum.origin;
    Lang.mode = 'zh';
    api = new Api();
    opened = [];
    // Cases replace this handler with their own, so the approving one is put back each time.
    authSessionDouble.handler = (url) => approve(url);
  });

  /** Records the authorization address, then approves it in the "browser". */
  function approve(url: string, change?: (q: URLSearchParams) => void): Promise<string> {
    // The record is taken from the address as the app built it, so assertions on `opened` do not
    // see what `change` alters.
    opened.push(new URL(url));
    return approveInBrowser(url, { change });
  }

  const hex32 = /^[0-9a-f]{32}$/;

  it('signs in: a fresh client id is sent, then key, client id and user name are stored', async () => {
    await api.login();
    const q = opened[0].searchParams;
    expect(opened[0].origin + opened[0].pathname).toBe(forum.origin + '/user-api-key/new');
    expect(q.get('client_id')).toMatch(hex32);
    expect(q.get('nonce')).toMatch(hex32);
    expect(q.get('auth_redirect')).toBe('tovrin://auth_redirect');
    expect(q.get('scopes')).toBe('read,write,notifications,session_info');
    expect([api.session.clientId, api.username]).toEqual([q.get('client_id'), 'demo']);
    // Comparing the whole store also shows that nothing else of the attempt, such as the nonce or
    // the private key, was written.
    expect(Object.fromEntries(memoryStore.data)).toEqual({ api_key: api.apiKey, client_id: q.get('client_id'), username: 'demo' });
    // The key works with the server.
    const me = await api.get('/session/current.json');
    expect(obj(me.current_user)?.username).toBe('demo');
  });

  it('a stored client id is sent unchanged and kept; two attempts differ in nonce and key', async () => {
    memoryStore.data.set('client_id', 'fedcba9876543210fedcba9876543210');
    // Sign-in passes on the client id held in memory, so the stored one has to be loaded first.
    await api.load();
    await api.login();
    // Signing out forgets the key and user name but keeps the client id, which is why the second
    // login sends the same one.
    await api.logout();
    await api.login();
    expect(opened.map((u) => u.searchParams.get('client_id'))).toEqual(Array(2).fill('fedcba9876543210fedcba9876543210'));
    expect(opened[0].searchParams.get('nonce')).not.toBe(opened[1].searchParams.get('nonce'));
    expect(opened[0].searchParams.get('public_key')).not.toBe(opened[1].searchParams.get('public_key'));
    expect(memoryStore.data.get('client_id')).toBe('fedcba9876543210fedcba9876543210');
  });

  it('a payload whose "+" arrived as spaces still opens', async () => {
    let raw = '';
    // A payload has a "+" but rarely; retry so the case is really exercised.
    for (let i = 0; i < 10 && !raw.includes('+'); i++) {
      authSessionDouble.handler = async (url) => {
        const location = await approve(url);
        raw = _queryParam(location, 'payload')!;
        // `raw` is already decoded, so its "+" goes into the new address unescaped and the login's
        // own query decoding turns it into a space. The line breaks are escaped again to keep the
        // address in one piece.
        return 'tovrin://auth_redirect?payload=' + raw.replace(/\n/g, '%0A');
      };
      await api.login();
    }
    // Fails the test if none of the ten attempts produced a "+", instead of passing without having
    // tried the case.
    expect(raw).toContain('+');
    expect(raw).toContain('\n');
    expect(api.username).toBe('demo');
  });

  // Runs in both languages because this message is not translated.
  it.each(['zh', 'en'])('a different nonce fails with "nonce 不匹配" and stores nothing (%s)', async (mode) => {
    Lang.mode = mode;
    authSessionDouble.handler = (url) => approve(url, (q) => q.set('nonce', 'f'.repeat(32)));
    await expect(api.login()).rejects.toThrow(new ApiError('nonce 不匹配'));
    // The nonce is compared before the session takes over any value and before the first store
    // write, so memory and store both stay empty.
    expect([api.apiKey, api.session.clientId, api.username]).toEqual([null, null, null]);
    expect(memoryStore.data.size).toBe(0);
  });

  it('a failed attempt keeps no client id: the next attempt makes another', async () => {
    authSessionDouble.handler = (url) => approve(url, (q) => q.set('nonce', 'x'));
    await expect(api.login()).rejects.toThrow('nonce 不匹配');
    authSessionDouble.handler = (url) => approve(url);
    await api.login();
    // A fresh client id reaches the session only with a successful answer, so the first one is
    // lost with its attempt.
    const [first, second] = opened.map((u) => u.searchParams.get('client_id'));
    expect(second).not.toBe(first);
    expect(memoryStore.data.get('client_id')).toBe(second);
  });

  it.each([
    ['zh', '授权未完成'],
    ['en', 'Authorization not completed'],
  ])('a callback without payload fails with the not-completed text (%s)', async (mode, text) => {
    Lang.mode = mode;
    authSessionDouble.handler = async () => 'tovrin://auth_redirect?error=access_denied';
    // Turns the rejection into a value so that both its text and its class can be checked.
    const e = await api.login().catch((x: unknown) => x);
    expect(e).toEqual(new ApiError(text));
    expect(e).toBeInstanceOf(ApiError);
    expect(memoryStore.data.size).toBe(0);
  });

  it('a cancel in the browser passes through unchanged', async () => {
    const cancel = new Error('CANCELED: cancel');
    authSessionDouble.handler = async () => {
      throw cancel;
    };
    // toBe asks for the very same error object: a wrapped or translated copy would fail here.
    await expect(api.login()).rejects.toBe(cancel);
    expect(api.apiKey).toBeNull();
  });

  it('a failing user-name request fails the login but leaves the key stored', async () => {
    forum.fault({ path: '^/session/current\\.json', status: 500, body: '' });
    await expect(api.login()).rejects.toThrow(new ApiError('请求失败 500'));
    expect(api.apiKey).not.toBeNull();
    expect(api.username).toBeNull();
    // The key and client id are written before the user name is asked for, in this order, so
    // exactly these two remain when that request fails.
    expect([...memoryStore.data.keys()]).toEqual(['api_key', 'client_id']);
  });
});
