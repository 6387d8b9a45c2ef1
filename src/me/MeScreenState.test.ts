import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { site } from '../api/site';
import { log } from '../diagnostics/log';
import { Lang } from '../i18n/lang';
import { memoryStore } from '../platform/store.node';
import { _MeScreenState, type MeScreenUi } from './MeScreenState';

const forum = withDemoForum();

/**
 * Builds a MeScreenUi that records its calls and leaves the test in charge of when things end. A
 * pushed page stays open until `pop` is called, an update check runs until its entry in `checks`
 * is called, and the language sheet answers with the last `willPick` value, or undefined if there
 * was none.
 */
function ui() {
  const calls = { pushed: [] as unknown[], toLogin: 0, rebuilds: 0, sheet: [] as string[], checks: [] as (() => void)[] };
  let pop: (r?: unknown) => void = () => {};
  let pick: string | undefined;
  const u: MeScreenUi = {
    push: (page) => {
      calls.pushed.push(page);
      return new Promise((r) => (pop = r));
    },
    toLogin: () => void calls.toLogin++,
    pickLang: async (current) => {
      calls.sheet.push(current);
      return pick as never;
    },
    rebuild: () => void calls.rebuilds++,
    checkUpdate: () => new Promise<void>((done) => calls.checks.push(done)),
  };
  // `pop` is wrapped so that it looks up the resolver when called. Returning the variable itself
  // would hand out the initial no-op, because a resolver exists only after a push.
  return { u, calls, pop: (r?: unknown) => pop(r), willPick: (c: string | undefined) => (pick = c) };
}

/**
 * Waiting for the profile is enough for the counts too, because `_load` sets all three fields in
 * one `setState`. A failed load is swallowed there, so it would show up here as a wait that never
 * succeeds.
 */
async function opened(u: MeScreenUi): Promise<_MeScreenState> {
  const s = new _MeScreenState(u);
  s.initState();
  await until(() => s._profile !== null);
  return s;
}

const realSink = log.sink;
beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum);
  log.sink = () => {};
});
afterAll(() => {
  log.sink = realSink;
});

// Two start events before any end event prove the overlap. Run one after the other, the second
// event would be the end of the first request. The pair is sorted because the order between the
// two starts does not matter.
test('profile, points and both unread counts, from two requests started together', async () => {
  const events: string[] = [];
  // Taken before the spy is installed; looked up inside the mock, `_req` would be the mock itself
  // and call itself forever.
  const real = Api.i._req.bind(Api.i);
  const spy = jest.spyOn(Api.i, '_req').mockImplementation(async (method, path, body) => {
    events.push(`start ${path}`);
    try {
      return await real(method, path, body);
    } finally {
      events.push(`end ${path}`);
    }
  });
  const s = await opened(ui().u).finally(() => spy.mockRestore());
  expect(events.slice(0, 2).sort()).toEqual(['start /session/current.json', 'start /u/demo.json']);
  expect(s._displayName).toBe('演示用户 Demo');
  expect(s._points).toBe('1286');
  expect(s._unread).toBe(3);
  expect(s._unreadHigh).toBe(1);
});

// Only a missing or null score becomes '-': a score of 0 is a real value and shows as '0'. An
// empty name counts as no name and falls back to the user name.
test.each([
  ['no profile yet', null, '-', 'demo'],
  ['a profile without a score or a name', { username: 'demo' }, '-', 'demo'],
  ['an empty name and a score of 0', { username: 'demo', name: '', gamification_score: 0 }, '0', 'demo'],
  ['a name', { name: 'Dee', gamification_score: 12 }, '12', 'Dee'],
])('header: %s', (_name, profile, points, display) => {
  const s = new _MeScreenState(ui().u);
  s._profile = profile;
  expect(s._points).toBe(points);
  expect(s._displayName).toBe(display);
});

test.each([
  ['a 500', { status: 500 }],
  ['an HTML page', { status: 503, body: '<html>down</html>' }],
  ['malformed JSON', { malformed: true }],
  ['a dropped connection', { drop: true }],
])('%s on either request: silent, the fallbacks or the last answers stay', async (_name, fault) => {
  // Only the session request fails here, yet the profile must stay null too: `Promise.all` rejects
  // as a whole, so half an answer is never applied.
  forum.fault({ path: '^/session/current\\.json', ...fault });
  const s = new _MeScreenState(ui().u);
  s.initState();
  // A silent failure changes no field that could be waited for, so a fixed pause has to do.
  await new Promise((r) => setTimeout(r, 150));
  expect([s._profile, s._points, s._unread, s._displayName]).toEqual([null, '-', 0, 'demo']);

  await s._refresh();
  expect(s._unread).toBe(3);
  forum.fault({ path: '^/u/demo\\.json', ...fault });
  await s._refresh();
  expect([s._points, s._unread, s._refreshing]).toEqual(['1286', 3, false]);
  // The other request of that load is still on its way: let it land before the next test's faults.
  await new Promise((r) => setTimeout(r, 100));
});

test('a page opened from here reloads the counts when it is popped, unless the screen closed', async () => {
  const { u, calls, pop } = ui();
  const s = await opened(u);
  // Not awaited, since it stays pending until the page is popped. The push itself happens before
  // the first await, so it can be checked right away.
  const open = s._open('notifications');
  expect(calls.pushed).toEqual(['notifications']);
  await Api.i.put('/notifications/mark-read.json');
  pop(true);
  await open;
  // Zero counts mean that this reload has landed, so its profile request can't use up the fault
  // armed next.
  await until(() => s._unread === 0 && s._unreadHigh === 0);

  // An armed fault that is still there afterwards proves no profile request went out.
  forum.fault({ path: '^/u/demo\\.json', status: 418 });
  const again = s._open('points');
  s.dispose();
  pop();
  await again;
  await new Promise((r) => setTimeout(r, 100));
  expect((await fetch(`${forum.origin}/u/demo.json`)).status).toBe(418);
});

test('log out forgets the key and user name and leaves the login page, also with the forum unreachable', async () => {
  const { u, calls } = ui();
  const s = await opened(u);
  const origin = site.origin;
  site.origin = 'http://127.0.0.1:9'; // nothing listens there
  try {
    await s._logout();
  } finally {
    site.origin = origin;
  }
  expect([Api.i.apiKey, Api.i.username]).toEqual([null, null]);
  expect(memoryStore.data.has('api_key') || memoryStore.data.has('username')).toBe(false);
  expect(calls.toLogin).toBe(1);
});

// Disposing makes `mounted` false while the revoke is still delayed, so only the signed-out half
// of the condition in `_logout` can lead to the login page.
test('leaving the Me page while the sign-out waits for the server still ends on the login page', async () => {
  const { u, calls } = ui();
  const s = await opened(u);
  forum.fault({ method: 'POST', path: '^/user-api-key/revoke', delayMs: 200 });
  const run = s._logout();
  s.dispose();
  await run;
  expect(Api.i.apiKey).toBeNull();
  expect(calls.toLogin).toBe(1);
});

test('log out revokes the key on the server when it can', async () => {
  const { u } = ui();
  const s = await opened(u);
  // Read before signing out, which sets the stored key to null. The old key is then sent by hand
  // to see whether the forum still accepts it.
  const key = Api.i.apiKey!;
  await s._logout();
  const res = await fetch(`${forum.origin}/session/current.json`, { headers: { 'User-Api-Key': key } });
  expect(res.status).toBe(404);
});

// Both early returns of `_pickLang` come first: undefined from a dismissed sheet, then 'en' while
// the mode is already 'en'. The sheet was opened both times but nothing was rebuilt.
test('language: the same setting or a dismissed sheet do nothing; another is stored, told and rebuilt', async () => {
  const { u, calls, willPick } = ui();
  const s = await opened(u);
  willPick(undefined);
  await s._pickLang();
  willPick('en');
  await s._pickLang();
  expect(calls.rebuilds).toBe(0);
  expect(calls.sheet).toEqual(['en', 'en']);

  willPick('zh');
  await s._pickLang();
  expect(calls.rebuilds).toBe(1);
  expect(Lang.mode).toBe('zh');
  expect(memoryStore.data.get('lang')).toBe('zh');
  expect(forum.forum.s.userByName('demo')!.locale).toBe('zh_CN');
  expect(s._langLabel).toBe('简体中文');
});

// `_checking` is set before the first await, so even a tap in the same turn is turned away. It is
// cleared in a `finally`, so once the first check ends, the third tap starts a new one.
test('a second tap on the update entry while its check runs starts no second check (nor a second dialog)', async () => {
  const { u, calls } = ui();
  const s = await opened(u);
  const first = s._checkUpdate();
  void s._checkUpdate();
  expect(calls.checks).toHaveLength(1);
  calls.checks[0]();
  await first;
  void s._checkUpdate();
  expect(calls.checks).toHaveLength(2);
});

test('language labels', () => {
  const s = new _MeScreenState(ui().u);
  Lang.mode = 'system';
  Lang.systemEn = true;
  expect(s._langLabel).toBe('System');
  Lang.systemEn = false;
  expect(s._langLabel).toBe('跟随系统');
  Lang.mode = 'en';
  expect(s._langLabel).toBe('English');
});
