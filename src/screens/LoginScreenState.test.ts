/*
 * Runs the login state against a real test forum, with the browser step replaced by a handler that
 * approves the request, throws, or returns a bad answer. The server is shared by the whole run,
 * while the forum data, Api, state object and handler are renewed before each test. The cases
 * follow one attempt from the busy flag to either goHome or an error text.
 */
import { startTestForum } from '../../demo-forum/src/testing';
import { approveInBrowser } from '../../testing/approveInBrowser';
import { Api } from '../api/api';
import { site } from '../api/site';
import { Lang } from '../i18n/lang';
import { authSessionDouble } from '../platform/authSession.node';
import { _LoginScreenState } from './LoginScreenState';

let forum: Awaited<ReturnType<typeof startTestForum>>;
beforeAll(async () => {
  forum = await startTestForum();
  site.origin = forum.origin;
});
afterAll(() => forum.close());

let api: Api;
let goHome: jest.Mock;
let s: _LoginScreenState;
let browserCalls: number;

beforeEach(() => {
  forum.reset();
  Lang.mode = 'zh';
  api = new Api();
  goHome = jest.fn();
  s = new _LoginScreenState({ goHome }, api);
  s.initState();
  browserCalls = 0;
  authSessionDouble.handler = (url) => {
    browserCalls++;
    return approveInBrowser(url);
  };
});

it('signs in and goes home; a second tap while busy starts nothing', async () => {
  let release!: () => void;
  // Holds the first attempt inside the browser step, so that the second tap surely arrives while
  // it is running.
  const held = new Promise<void>((r) => (release = r));
  authSessionDouble.handler = async (url) => {
    browserCalls++;
    await held;
    return approveInBrowser(url);
  };
  const changes = jest.fn();
  s.subscribe(changes);
  const first = s._login();
  // _login sets both fields before its first await, so they can be read without waiting.
  expect([s._busy, s._error]).toEqual([true, null]);
  const second = s._login();
  await second;
  expect(s._busy).toBe(true);
  await new Promise((r) => setTimeout(r, 300)); // key generation and the browser opening
  release();
  await first;
  expect(browserCalls).toBe(1);
  expect(goHome).toHaveBeenCalledTimes(1);
  expect(api.username).toBe('demo');
  // The page is being replaced: the button stays disabled through the transition.
  expect(s._busy).toBe(true);
  await s._login();
  expect(browserCalls).toBe(1);
  // The one change is the start of the attempt: success returns without another setState, and the
  // ignored taps return before theirs.
  expect(changes).toHaveBeenCalledTimes(1);
});

it.each([
  ['zh', '已取消登录'],
  ['en', 'Login cancelled'],
])('a cancel in the browser shows the cancel text (%s)', async (mode, text) => {
  Lang.mode = mode;
  authSessionDouble.handler = async () => {
    throw new Error('CANCELED: cancel');
  };
  await s._login();
  expect([s._busy, s._error]).toEqual([false, text]);
  expect(goHome).not.toHaveBeenCalled();
});

it.each([
  ['zh', '登录失败：nonce 不匹配'],
  ['en', 'Login failed: nonce 不匹配'],
])('a nonce mismatch shows the failure text (%s); the next attempt clears it', async (mode, text) => {
  Lang.mode = mode;
  // The altered nonce makes the login reject the answer. The text after the prefix comes from the
  // error itself, which is why it stays Chinese in the English case.
  authSessionDouble.handler = (url) => approveInBrowser(url, { change: (q) => q.set('nonce', '0'.repeat(32)) });
  await s._login();
  expect([s._busy, s._error]).toEqual([false, text]);
  authSessionDouble.handler = (url) => approveInBrowser(url);
  const next = s._login();
  expect(s._error).toBeNull();
  await next;
  expect(goHome).toHaveBeenCalledTimes(1);
});

it('a page closed during the attempt neither navigates nor changes', async () => {
  const attempt = s._login();
  // From here mounted is false, so the finished login skips goHome.
  s.dispose();
  await attempt;
  expect(goHome).not.toHaveBeenCalled();
  expect(s._error).toBeNull();
  expect(api.apiKey).not.toBeNull(); // the login itself still finished
});

it('any other failure shows the failure text with its own text', async () => {
  // The address has the expected form but its payload cannot be decrypted, so the error's own
  // message follows the translated prefix.
  authSessionDouble.handler = async () => 'tovrin://auth_redirect?payload=bm90IGEga2V5';
  await s._login();
  expect(s._error).toBe('登录失败：RSA decryption error');
});
