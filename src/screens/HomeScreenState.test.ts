/*
 * Drives the home page's state object against a demo forum, with plain functions standing in for
 * navigation. The tests follow the list key through chip choices, then the session check that runs
 * after the first frame and feeds both the sign-out path and the unread dot. Api.i and the memory
 * store are shared module state, so a test signs in or out before it builds its page.
 */
import { withDemoForum } from '../../testing/demoForum';
import { signInAs, signOutHere } from '../../testing/session';
import { Api } from '../api/api';
import { memoryStore } from '../platform/store.node';
import { _HomeScreenState } from './HomeScreenState';

const forum = withDemoForum();

const home = () => {
  const searches: number[] = [];
  const s = new _HomeScreenState({ openSearch: async () => searches.push(1) });
  s.initState();
  return { s, searches };
};

test('the list key follows the chosen chip; choosing the chosen chip changes nothing', () => {
  const { s } = home();
  let redraws = 0;
  s.subscribe(() => redraws++);
  expect(s._listKey).toBe('null-0');
  s._select(6);
  expect(s._listKey).toBe('6-0');
  s._select(6);
  // The second _select(6) returns before setState, so two calls give one redraw.
  expect(redraws).toBe(1);
  s._select(null);
  expect(s._listKey).toBe('null-0');
  expect(redraws).toBe(2);
});

test('after the first frame a dead key is found out and the member sent to log in', async () => {
  signInAs(forum);
  forum.revoke('demo');
  let expired = 0;
  Api.i.onExpired = () => expired++;
  const { s } = home();
  const check = jest.spyOn(s, '_autoUpdateCheck');

  s._afterFirstFrame();
  expect(check).toHaveBeenCalledTimes(1);
  // _afterFirstFrame does not hand back the promise of its session check, so the test polls until
  // the expiry callback has fired.
  await new Promise<void>((r) => {
    const t = setInterval(() => expired > 0 && (clearInterval(t), r()), 5);
  });
  expect(Api.i.apiKey).toBeNull();
  expect(memoryStore.data.has('api_key')).toBe(false);
});

test('a page already closed starts no update check', () => {
  signOutHere();
  const { s } = home();
  const check = jest.spyOn(s, '_autoUpdateCheck');
  s.dispose();
  // dispose clears mounted, which _afterFirstFrame tests before it starts the update check.
  s._afterFirstFrame();
  expect(check).not.toHaveBeenCalled();
});

describe('the Me button dot', () => {
  /** A home page whose Me page, when opened, runs `whileOpen` before it is closed. */
  const homeWithMe = (whileOpen: () => Promise<unknown> = async () => {}) => {
    const s = new _HomeScreenState({ openSearch: async () => {}, openMe: whileOpen });
    s.initState();
    return s;
  };

  it.each([
    ['demo', true],
    ['alice_wang', false],
  ])('after the first frame, %s gets the dot: %s', async (user, dot) => {
    signInAs(forum, user);
    const s = homeWithMe();
    await s._checkUnread();
    expect(s._unread).toBe(dot);
  });

  it('goes once the member has read them in Me; a failed check keeps it as it was', async () => {
    signInAs(forum, 'demo');
    const s = homeWithMe(() => Api.i.put('/notifications/mark-read.json'));
    await s._checkUnread();
    expect(s._unread).toBe(true);
    forum.fault({ path: '^/session/current\\.json', status: 502 });
    // The visit marks everything read, but the check after it meets the 502 and returns early, so
    // the dot stays. The second visit's check succeeds and clears it.
    await s._openMe();
    expect(s._unread).toBe(true);
    await s._openMe();
    expect(s._unread).toBe(false);
  });
});
