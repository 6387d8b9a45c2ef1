/*
 * Exercises `Api` against a demo forum, with `global.fetch` wrapped so that outgoing requests are
 * recorded in `sent` before going on to the real fetch. Before each test a new `Api`, a key for
 * the demo member and an empty `sent` list are set up. A test registers a fault for the path it
 * wants answered differently, makes the call, then reads the result, `sent`, the session,
 * `memoryStore` or `Lang`. A refused request starts its session check in the background, so tests
 * call `settle` before counting checks.
 */
import { withDemoForum } from '../../testing/demoForum';
import { log } from '../diagnostics/log';
import { Lang, tr } from '../i18n/lang';
import { memoryStore } from '../platform/store.node';
import { Api } from './api';
import { ApiError } from './errors';
import { http } from './http';

const forum = withDemoForum();
let api: Api;
let demoKey: string;
let demoClient: string;
/**
 * A client id for the signed-out case, where an id is held without a key.
 */
const CLIENT = '0123456789abcdef0123456789abcdef';

/** Requests as they left the client: the real fetch, observed on the way through. */
let sent: { method: string; path: string; headers: Record<string, string>; body?: string }[] = [];
/**
 * Taken once at load, before `beforeEach` installs a wrapper: the wrapper forwards to it and
 * `afterEach` puts it back. Reading `global.fetch` inside the wrapper instead would make it call
 * itself.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  api = new Api();
  // The parentheses are needed: a statement that starts with a brace is parsed as a block, not as
  // an assignment to the existing variables.
  ({ key: demoKey, client_id: demoClient } = forum.key('demo'));
  sent = [];
  global.fetch = (input, init) => {
    const url = new URL(String(input));
    // Recorded before the request is forwarded, so one that is dropped or times out still counts
    // as sent. The host is left out of `path` and the query is kept. Spreading copies the headers
    // of a plain object; a `Headers` instance would come out empty.
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    });
    return realFetch(input, init);
  };
});
afterEach(() => {
  global.fetch = realFetch;
});

/** Signs `api` in as the demo member, as a finished login would. */
function signIn(): void {
  // Sets both the session in memory and the stored values, so that a test can check what a
  // sign-out leaves in each of them.
  api.session.restore(demoKey, demoClient, 'demo');
  memoryStore.data.set('api_key', demoKey).set('client_id', demoClient).set('username', 'demo');
}

/**
 * Counts requests for exactly this path, whoever made them: a direct `api.get` of it would count
 * as well as one from `verifyAuth`.
 */
const checks = () => sent.filter((r) => r.path === '/session/current.json').length;
/** Lets background work (a started session check) finish. */
const settle = async () => {
  // Polls up to 50 times, 10 ms apart, so a check gets about half a second to end; a fault's delay
  // in a test that settles has to stay well below that. The further 20 ms are waited even when no
  // check is running, which gives a late one time to show up.
  for (let i = 0; i < 50 && api.session.verifying; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 20));
};
/**
 * Turns an expected rejection into a value to assert on. The throw for a fulfilled promise is not
 * caught by the second handler of the same `then`, so an unexpected success still fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('answers', () => {
  it.each([200, 204])('an empty %i answer is an empty object', async (status) => {
    forum.fault({ path: '^/latest\\.json', status, body: '' });
    await expect(api.get('/latest.json')).resolves.toEqual({});
  });

  it('a real answer is decoded JSON, sent with the key headers', async () => {
    signIn();
    const me = await api.get('/session/current.json');
    expect((me.current_user as { username: string }).username).toBe('demo');
    // `toEqual` on the whole object also shows that a GET carries no `Content-Type`.
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'User-Api-Key': demoKey, 'User-Api-Client-Id': demoClient });
  });

  it('POST and PUT send JSON, "{}" when no body is given', async () => {
    forum.fault({ path: '^/x', status: 200, body: {}, times: 2 });
    await api.post('/x', { a: '中文' });
    await api.put('/x');
    expect(sent.map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['POST', '{"a":"中文"}', 'application/json'],
      ['PUT', '{}', 'application/json'],
    ]);
  });

  it('a 422 with two errors fails with the two texts on two lines', async () => {
    forum.fault({ path: '^/posts\\.json', status: 422, body: { errors: ['标题太短', 'Body is too short'], error_type: 'invalid' } });
    const e = await failure(api.post('/posts.json', { raw: 'x' }));
    expect(e).toBeInstanceOf(ApiError);
    // `String(e)` goes through `ApiError.toString`, which gives the bare message without the usual
    // "ApiError: " prefix.
    expect(String(e)).toBe('标题太短\nBody is too short');
  });

  it('a refusal of the real server shows its own text', async () => {
    const e = await failure(api.post('/posts.json', { raw: 'x', topic_id: 1 }));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).not.toMatch(/^请求失败/);
  });

  it.each([
    ['an empty "errors" list', { errors: [] }],
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a JSON list', ['x']],
    ['"errors" that is not a list', { errors: 'boom' }],
    ['an empty body', ''],
  ])('%s with 502 gives the fallback text in both languages', async (_name, body) => {
    // `times: 2` covers one request per language. The fallback is a default parameter of
    // `answerError`, evaluated at each call, so the mode set just before a request decides its
    // text.
    forum.fault({ path: '^/latest\\.json', status: 502, body, times: 2 });
    Lang.mode = 'zh';
    expect((await failure(api.get('/latest.json')) as ApiError).message).toBe('请求失败 502');
    Lang.mode = 'en';
    expect((await failure(api.get('/latest.json')) as ApiError).message).toBe('Request failed 502');
  });

  it.each([
    ['a read cut short', 'GET', '/latest.json', { malformed: true }],
    ['a reply cut short', 'POST', '/posts.json', { malformed: true }],
    ['a bookmark answered with an HTML page', 'PUT', '/t/101/bookmark.json', { status: 200, body: '<html>ok</html>' }],
    ['a delete answered with JSON null', 'DELETE', '/posts/5.json', { status: 200, body: 'null' }],
    ['a like answered with a list', 'POST', '/post_actions.json', { status: 200, body: '[1]' }],
  ])('%s fails with the app\'s own text in both languages, the reader\'s text to the log', async (_name, method, path, fault) => {
    const logged: unknown[] = [];
    const realSink = log.sink;
    log.sink = (message, detail) => void logged.push(detail);
    try {
      signIn();
      // The fault's path is a regular expression, so the dots are escaped: `/posts/5.json` becomes
      // `^/posts/5\.json`.
      const re = '^' + path.replace(/[.]/g, '\\.');
      forum.fault({ method, path: re, ...fault, times: 2 });
      // Calls `_req` directly so one table can cover four methods; GET and DELETE pass no body,
      // just as `Api.get` and `Api.delete` do.
      const call = () => api._req(method, path, method === 'GET' || method === 'DELETE' ? undefined : { id: 5 });
      Lang.mode = 'zh';
      expect(await failure(call())).toEqual(new ApiError('服务器返回的内容无法读取，请稍后重试'));
      Lang.mode = 'en';
      expect(String(await failure(call()))).toBe("The server's answer could not be read. Try again later.");
      // One entry per failed call. JSON `null` and `[1]` parse without error and are refused by
      // the object check in `parseAnswer`, which logs the start of the text instead of a parser
      // message.
      expect(logged).toHaveLength(2);
    } finally {
      // Put back in `finally`, since a failed assertion would otherwise leave later tests logging
      // into this array.
      log.sink = realSink;
    }
  });
});

describe('network', () => {
  let logged: string[];
  const realSink = log.sink;
  beforeEach(() => {
    logged = [];
    log.sink = (message, detail) => void logged.push(`${message} ${String(detail)}`);
  });
  afterEach(() => {
    log.sink = realSink;
    // `http` is shared by the tests, so the 150 ms limit set below must not carry over into the
    // next one.
    http.timeoutMs = 30_000;
  });

  it('no answer at all fails with the app\'s own text in both languages; the client\'s text goes to the log', async () => {
    forum.fault({ path: '^/latest\\.json', drop: true, times: 2 });
    Lang.mode = 'zh';
    expect(await failure(api.get('/latest.json'))).toEqual(new ApiError('网络连接失败，请检查网络后重试'));
    Lang.mode = 'en';
    expect(String(await failure(api.get('/latest.json')))).toBe('Network error. Check your connection and try again.');
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/GET .*\/latest\.json failed .*fetch failed/);
  });

  it('an answer slower than the time limit fails as a time-out, and the session check gives up too', async () => {
    http.timeoutMs = 150;
    forum.fault({ path: '^/latest\\.json', delayMs: 2000 });
    const start = Date.now();
    Lang.mode = 'en';
    expect(String(await failure(api.get('/latest.json')))).toBe('The network timed out. Try again later.');
    // The answer is held back for 2000 ms, so failing within 1500 ms shows that the client gave up
    // by itself at its 150 ms limit.
    expect(Date.now() - start).toBeLessThan(1500);
    signIn();
    forum.fault({ path: '^/session/current\\.json', delayMs: 2000 });
    await api.verifyAuth();
    // A time-out says nothing about the key, so the check ends without an error and the key stays.
    expect([api.session.verifying, api.apiKey]).toEqual([false, demoKey]);
  });
});

describe('request addresses', () => {
  // These either lack the leading slash or can resolve to another host. Put after a site's
  // address, a leading `@` turns the real host into user info, and URL parsing reads a backslash
  // like a slash.
  it.each([
    '@evil.example/latest.json?page=1',
    '//evil.example/latest.json',
    '/\\evil.example/latest.json',
    'latest.json',
    'https://evil.example/latest.json',
    '',
  ])('%j is refused before anything is sent', async (path) => {
    signIn();
    const e = await failure(api.get(path));
    expect(e).toBeInstanceOf(ApiError);
    expect(String(e)).toBe('请求地址无效，未发送请求');
    expect(sent).toEqual([]);
  });

  it('a path with a query on the site is sent as it is', async () => {
    await api.get('/latest.json?page=1&order=created');
    expect(sent.map((r) => r.path)).toEqual(['/latest.json?page=1&order=created']);
  });
});

describe('session check', () => {
  it.each(['/session/current.json', '/user-api-key/revoke'])('a 401 on %s starts no check', async (path) => {
    signIn();
    forum.fault({ path: '^' + path.replace(/\./g, '\\.'), status: 401 });
    await failure(path.includes('revoke') ? api.post(path, {}) : api.get(path));
    await settle();
    // Just the request itself was sent. `_req` exempts these two paths through `NO_CHECK_PATHS`; a
    // refused check would otherwise ask for another check.
    expect(sent.map((r) => r.path)).toEqual([path]);
    expect(api.apiKey).toBe(demoKey);
  });

  it('two 403s arriving together start one check', async () => {
    signIn();
    forum.fault({ path: '^/latest\\.json', status: 403, times: 2 });
    // The check is slowed so the second refusal arrives while it runs.
    forum.fault({ path: '^/session/current\\.json', delayMs: 150 });
    await Promise.all([failure(api.get('/latest.json')), failure(api.get('/latest.json'))]);
    await settle();
    expect(checks()).toBe(1);
    expect(api.apiKey).toBe(demoKey); // the key is alive: the check found it so
  });

  it('a live key\'s check answers with the current user, once for callers that ask while it runs', async () => {
    signIn();
    forum.fault({ path: '^/session/current\\.json', delayMs: 100 });
    const [a, b] = await Promise.all([api.verifyAuth(), api.verifyAuth()]);
    expect(checks()).toBe(1);
    // `toBe` compares identity: both callers got the very same object, not two equal answers.
    expect(a).toBe(b);
    expect(a).toMatchObject({ username: 'demo', unread_notifications: expect.any(Number) });
    // A later check asks again.
    await api.verifyAuth();
    expect(checks()).toBe(2);
  });

  it('a check answered with a body that is not JSON answers nothing and keeps the key', async () => {
    signIn();
    forum.fault({ path: '^/session/current\\.json', malformed: true });
    await expect(api.verifyAuth()).resolves.toBeUndefined();
    expect(api.apiKey).toBe(demoKey);
  });

  it('signed out, a 401 starts no check; a stored client id still goes along alone', async () => {
    // Without a key the session is not signed in, so `_req` skips `verifyAuth` although the status
    // is 401.
    api.session.restore(null, CLIENT, null);
    forum.fault({ path: '^/latest\\.json', status: 401 });
    await failure(api.get('/latest.json'));
    await settle();
    expect(checks()).toBe(0);
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'User-Api-Client-Id': CLIENT });
  });

  it.each([401, 403, 404])('a check answering %i signs out, keeps the client id and calls the hook', async (status) => {
    signIn();
    const expired = jest.fn();
    api.onExpired = expired;
    // The first fault refuses the ordinary request, which starts the check; the second gives the
    // check the status under test.
    forum.fault({ path: '^/latest\\.json', status: 403 });
    forum.fault({ path: '^/session/current\\.json', status });
    await failure(api.get('/latest.json'));
    await settle();
    expect(checks()).toBe(1);
    expect([api.apiKey, api.username, api.session.clientId]).toEqual([null, null, demoClient]);
    expect([...memoryStore.data.keys()]).toEqual(['client_id']);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.session.verifying).toBe(false);
  });

  it('the check is announced before the refused request fails, and ends after the hook', async () => {
    signIn();
    const order: string[] = [];
    api.onExpired = () => order.push('expired');
    api.session.onCheck = (check) => {
      order.push('check started');
      void check.then(() => order.push('check ended'));
    };
    forum.fault({ method: 'POST', path: '^/posts\\.json', status: 403 });
    forum.fault({ path: '^/session/current\\.json', status: 403 });
    await failure(api.post('/posts.json', { raw: 'x' })).then(() => order.push('request failed'));
    await settle();
    // `_req` calls `verifyAuth` before `readAnswer` throws, which puts the start of the check
    // ahead of the failure. The check's promise resolves after the hook has run, so whoever awaits
    // it sees the expiry already handled.
    expect(order).toEqual(['check started', 'request failed', 'expired', 'check ended']);
  });

  it('a dead key is found dead by the real server', async () => {
    signIn();
    api.session.restore('not-a-key', api.session.clientId, api.username);
    await api.verifyAuth();
    expect(api.apiKey).toBeNull();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s on the check changes nothing', async (_name, fault) => {
    // Neither outcome tells whether the key is still valid, so the session, the store and the hook
    // are left alone.
    signIn();
    const expired = jest.fn();
    api.onExpired = expired;
    forum.fault({ path: '^/session/current\\.json', ...fault });
    await api.verifyAuth();
    expect([api.apiKey, api.username]).toEqual([demoKey, 'demo']);
    expect(memoryStore.data.get('api_key')).toBe(demoKey);
    expect(expired).not.toHaveBeenCalled();
    expect(api.session.verifying).toBe(false);
  });

  it('a sign-out while the check runs is not undone, and the hook is not called', async () => {
    signIn();
    const expired = jest.fn();
    api.onExpired = expired;
    forum.fault({ path: '^/session/current\\.json', status: 404, delayMs: 100 });
    // Deliberately not awaited: the sign-out has to happen during the 100 ms in which the check's
    // 404 is still on its way.
    const check = api.verifyAuth();
    await api.logout();
    await check;
    expect(expired).not.toHaveBeenCalled();
  });

  it('a sign-in while the check runs keeps the new key', async () => {
    signIn();
    const expired = jest.fn();
    api.onExpired = expired;
    forum.fault({ path: '^/session/current\\.json', status: 404, delayMs: 100 });
    const check = api.verifyAuth();
    // The pending 404 answers for the old key, so it must not forget the one set here.
    api.session.restore('fresh-key', api.session.clientId, api.username); // a sign-in meanwhile
    await check;
    expect(api.apiKey).toBe('fresh-key');
    expect(expired).not.toHaveBeenCalled();
  });

  it('a hook that throws is swallowed', async () => {
    signIn();
    api.onExpired = () => {
      throw new Error('boom');
    };
    forum.fault({ path: '^/session/current\\.json', status: 404 });
    await expect(api.verifyAuth()).resolves.toBeUndefined();
    expect(api.session.verifying).toBe(false);
  });
});

describe('load, logout', () => {
  it('load restores the session and the language; nothing stored means signed out and "system"', async () => {
    await api.load();
    expect([api.apiKey, api.session.clientId, api.username, Lang.mode]).toEqual([null, null, null, 'system']);
    signIn();
    memoryStore.data.set('lang', 'en');
    const fresh = new Api();
    // A second `Api` has its own `Session`, so what it holds after loading came from the store and
    // not from `api`.
    await fresh.load();
    expect([fresh.apiKey, fresh.session.clientId, fresh.username, Lang.mode]).toEqual([demoKey, demoClient, 'demo', 'en']);
  });

  it('logout revokes the key on the server and keeps the client id', async () => {
    signIn();
    await api.logout();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/user-api-key/revoke', '{}']]);
    expect([api.apiKey, api.username, api.session.clientId]).toEqual([null, null, demoClient]);
    expect([...memoryStore.data.keys()]).toEqual(['client_id']);
    // The revoked key is refused from now on.
    api.session.restore(demoKey, api.session.clientId, null);
    await api.verifyAuth();
    expect(api.apiKey).toBeNull();
  });

  it('logout forgets the key even when the server cannot be reached', async () => {
    signIn();
    // The revoke request gets no answer, yet `logout` resolves: forgetting the key locally does
    // not depend on the server.
    forum.fault({ path: '^/user-api-key/revoke', drop: true });
    await api.logout();
    expect(api.apiKey).toBeNull();
    expect(memoryStore.data.has('api_key')).toBe(false);
  });
});

describe('language', () => {
  // The device language counts under "system" alone. An unknown mode such as "fr" gives Chinese
  // even on an English device.
  it.each([
    ['system', false, '中'],
    ['system', true, 'en'],
    ['zh', true, '中'],
    ['en', false, 'en'],
    ['fr', true, '中'],
  ])('mode %s, device English %s → %s', (mode, systemEn, text) => {
    Lang.mode = mode;
    Lang.systemEn = systemEn;
    expect(tr('中', 'en')).toBe(text);
    expect(Lang.en).toBe(text === 'en');
  });

  it.each([
    ['en', { locale: 'en' }],
    ['zh', { locale: 'zh_CN' }],
  ] as const)('setLang(%s) stores it and tells the server', async (mode, body) => {
    signIn();
    await api.setLang(mode);
    expect(Lang.mode).toBe(mode);
    expect(memoryStore.data.get('lang')).toBe(mode);
    expect(sent.map((r) => [r.method, r.path, JSON.parse(r.body ?? 'null')])).toEqual([['PUT', '/u/demo.json', body]]);
  });

  it('setLang("system") stores the setting and sends nothing', async () => {
    signIn();
    // "system" has no locale to report, so `setLang` stops after storing the mode.
    await api.setLang('system');
    expect(memoryStore.data.get('lang')).toBe('system');
    expect(sent).toEqual([]);
  });

  it('the user name is one encoded path segment; a server failure keeps the setting', async () => {
    signIn();
    api.session.restore(api.apiKey, api.session.clientId, 'a b/../c?d');
    await api.setLang('en');
    // The slashes and the question mark are encoded, so `..` cannot climb to another path and `d`
    // does not become a query.
    expect(sent[0].path).toBe('/u/a%20b%2F..%2Fc%3Fd.json');
    expect(Lang.mode).toBe('en');
    expect(memoryStore.data.get('lang')).toBe('en');
  });
});
