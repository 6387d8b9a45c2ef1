/*
 * Covers the Me lists below the rendering layer: the paths, the functions that pull a list out of
 * an answer, the ones that turn an entry into row data, and the loader state that ties path and
 * extraction together. List tests send a real request to the demo forum and wait for either items
 * or an error, while row tests feed in hand-written objects. Language and signed-in user are
 * global and reset before each test, because texts and the highlighting of the member's own points
 * depend on them.
 */
import { type FaultSpec } from '../../demo-forum/src/testing';
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { int, type Json } from '../api/json';
import { log } from '../diagnostics/log';
import { Lang } from '../i18n/lang';
import { _LoaderState, type Extract } from './LoaderState';
import {
  _notifType,
  bookmarkRow,
  bookmarksPath,
  extractBookmarks,
  extractNotifications,
  extractPoints,
  extractReplies,
  markNotificationsRead,
  notificationRow,
  NOTIFICATIONS_PATH,
  POINTS_PATH,
  pointsRow,
  repliesPath,
  replyRow,
} from './rows';

const forum = withDemoForum();

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum);
});

/**
 * Waits for either outcome, so a test that expects a failure does not hang, and one that expects a
 * list can report the error text instead of a timeout.
 */
async function loaded<T>(path: string, extract: Extract<T>): Promise<_LoaderState<T>> {
  const s = new _LoaderState(path, extract);
  s.initState();
  await until(() => s._items !== null || s._error !== null);
  return s;
}

/**
 * Asks the forum directly with demo's key instead of going through the app's client, so the result
 * is what the server holds. Both counts are added up, so 0 means that neither kind is left.
 */
const unread = async () => {
  const res = await fetch(`${forum.origin}/session/current.json`, { headers: forum.key('demo').headers });
  const me = ((await res.json()) as Json).current_user as Json;
  return int(me.unread_notifications)! + int(me.unread_high_priority_notifications)!;
};

describe('_Loader', () => {
  test('the list of the answer, in order; a pull-to-refresh loads again', async () => {
    const s = await loaded(NOTIFICATIONS_PATH, extractNotifications);
    expect(s._error).toBeNull();
    expect(s._items!.length).toBeGreaterThan(5);
    expect(s._answer).not.toBeNull();
    // Armed after the first load has succeeded, so it hits the refresh and there is a list on
    // screen for the error to replace.
    forum.fault({ path: '^/notifications\\.json', status: 500, body: { errors: ['gone away'] } });
    await s._refresh();
    expect(s._refreshing).toBe(false);
    expect(s._error).toBe('gone away'); // a failed refresh replaces the list by its text
  });

  // Each entry is a label, a fault and a pattern for the text shown. Where the wording comes from
  // the parser or the network layer, /./ asks only that the text is not empty.
  const faults: [string, Omit<FaultSpec, 'path'>, RegExp][] = [
    ['a 500 with an error body', { status: 500, body: { errors: ['服务器出错了'] } }, /^服务器出错了$/],
    ['an HTML error page', { status: 502, body: '<html><body><h1>502</h1></body></html>' }, /502/],
    ['malformed JSON', { malformed: true }, /./],
    ['a dropped connection', { drop: true }, /./],
  ];
  test.each(faults)('%s shows an error text instead of the list', async (_name, fault, text) => {
    forum.fault({ path: '^/leaderboard/1\\.json', ...fault });
    const s = await loaded(POINTS_PATH, extractPoints);
    expect(s._items).toBeNull();
    expect(s._error).toMatch(text);
    // Guards against leaking raw markup, or a value turned into text without a message, such as
    // 'undefined' or '[object Object]'.
    expect(s._error).not.toMatch(/<html|undefined|\[object/);
  });

  // The two extractors differ on purpose. `extractReplies` goes through `list`, which throws when
  // the key holds no array, while `extractBookmarks` reads an absent wrapper as an empty list.
  test('an answer without the expected list is an error; a missing bookmark list is no error', async () => {
    forum.fault({ path: '^/user_actions\\.json', status: 200, body: { something: [] } });
    const replies = await loaded(repliesPath('demo'), extractReplies);
    expect(replies._error).toBe('The server sent an answer the app cannot read');

    signInAs(forum, 'newbie'); // no bookmarks: the forum leaves the wrapper out
    const none = await loaded(bookmarksPath('newbie'), extractBookmarks);
    expect(none._error).toBeNull();
    expect(none._items).toEqual([]);
  });

  // The subscription comes before `initState`, so any change notice would be counted. The 350 ms
  // pause outlasts the 200 ms delay, which gives the late answer time to arrive and be ignored.
  test('a page closed before the answer arrives drops it', async () => {
    forum.fault({ path: '^/notifications\\.json', delayMs: 200 });
    const s = new _LoaderState(NOTIFICATIONS_PATH, extractNotifications);
    let changes = 0;
    s.subscribe(() => changes++);
    s.initState();
    s.dispose();
    await new Promise((r) => setTimeout(r, 350));
    expect(s._items).toBeNull();
    expect(s._error).toBeNull();
    expect(changes).toBe(0);
  });
});

describe('notifications', () => {
  test('opening the page marks everything read without waiting; the list may still show unread rows', async () => {
    expect(await unread()).toBeGreaterThan(0);
    markNotificationsRead();
    const s = await loaded(NOTIFICATIONS_PATH, extractNotifications);
    expect(s._items!.length).toBeGreaterThan(0);
    // The timeout of this wait is swallowed so that the unread count asked from the server on the
    // next line decides the result.
    await until(() => forum.forum.s.notifications.every((n) => n.read), 3000).catch(() => {});
    expect(await unread()).toBe(0);
  });

  // `markNotificationsRead` returns nothing to await, so a rejection it failed to catch could
  // surface only as an unhandled one on the process. The log line is awaited first, as proof that
  // the request really failed before the listener is checked.
  test('a failing mark-read is ignored: its failure is caught, the list still loads', async () => {
    forum.fault({ method: 'PUT', path: '^/notifications/mark-read', drop: true });
    const logged: string[] = [];
    log.sink = (message) => logged.push(message);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      markNotificationsRead();
      const s = await loaded(NOTIFICATIONS_PATH, extractNotifications);
      expect(s._error).toBeNull();
      await until(() => logged.some((m) => m.includes('/notifications/mark-read.json failed')));
      // A rejection nobody handles is reported once the current turn's promise jobs have run.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener and the sink outlive the test unless removed, hence the `finally`.
      process.off('unhandledRejection', unhandled);
      log.sink = () => {};
    }
  });

  // Titles fall back from fancy title to topic title to badge name to the type text, and the name
  // in the subtitle falls back in a similar way. With no name and no date only the separators
  // remain, as in ' mentioned you · '. Anything but the boolean true in `read` gives a bold row,
  // including a missing value.
  test.each<[string, Json, { title: string; subtitle: RegExp; topicId: number | undefined; postNumber?: number; bold: boolean }]>([
    ['fancy title first; opens at its post', { notification_type: 2, fancy_title: 'T', data: { display_username: 'amy', topic_title: 'x' }, topic_id: 5, post_number: 3, read: true }, { title: 'T', subtitle: /^amy replied · /, topicId: 5, postNumber: 3, bold: false }],
    ['the topic title next', { notification_type: 3, data: { original_username: 'bo', topic_title: 'TT' }, topic_id: 6, read: false }, { title: 'TT', subtitle: /^bo quoted you · /, topicId: 6, bold: true }],
    ['a badge: no topic, the badge name', { notification_type: 12, data: { badge_name: 'Basic' } }, { title: 'Basic', subtitle: /^Basic badge granted · /, topicId: undefined, bold: true }],
    ['no title source: the type text', { notification_type: 1, data: {}, read: true }, { title: 'mentioned you', subtitle: /^ mentioned you · $/, topicId: undefined, bold: false }],
    ['an unknown type', { notification_type: 4 }, { title: 'notification', subtitle: /^ notification · $/, topicId: undefined, bold: true }],
    ['a "read" that is not the boolean true is unread', { notification_type: 5, read: 'true' }, { title: 'liked your post', subtitle: /liked your post/, topicId: undefined, bold: true }],
  ])('row: %s', (_name, n, want) => {
    const r = notificationRow(n);
    // `toEqual` treats an undefined property like an absent one, so rows without a post number
    // need not list it.
    expect(r).toEqual({ ...want, subtitle: expect.stringMatching(want.subtitle) });
  });

  // 0 stands for any number without a case of its own and gets the general text, as 7 does below.
  // The text is chosen at call time, so switching the mode affects the very next call.
  test('type texts follow the language', () => {
    expect([1, 2, 3, 5, 6, 9, 12, 15, 25, 0].map(_notifType)).toEqual([
      'mentioned you', 'replied', 'quoted you', 'liked your post', 'messaged you', 'posted', 'badge granted', 'group mention', 'reacted', 'notification',
    ]);
    Lang.mode = 'zh';
    expect(_notifType(25)).toBe('回应了你的帖子');
    expect(_notifType(7)).toBe('通知');
  });
});

describe('replies and bookmarks', () => {
  test('my replies: titles, excerpt text and the post to open', async () => {
    const s = await loaded(repliesPath('demo'), extractReplies);
    expect(s._items!.length).toBeGreaterThan(0);
    for (const a of s._items!) {
      const r = replyRow(a);
      expect(r.topicId).toBe(int(a.topic_id));
      // A reply is never the first post of its topic. This also matters for opening it, since the
      // row passes on a post number only when it is above 1.
      expect(r.postNumber).toBeGreaterThan(1);
      expect(r.postNumber).toBe(int(a.post_number));
      expect(r.subtitle).not.toMatch(/<\w/);
    }
  });

  test('bookmarks of the seed; a bookmark without topic_id opens its bookmarkable_id', async () => {
    const s = await loaded(bookmarksPath('demo'), extractBookmarks);
    // `sort` without a comparator orders numbers as text, which gives the numeric order here
    // because all four ids have three digits.
    expect(s._items!.map((b) => bookmarkRow(b).topicId).sort()).toEqual([102, 103, 104, 134]);
    expect(bookmarkRow({ bookmarkable_id: 77, fancy_title: 'F' })).toMatchObject({ topicId: 77, title: 'F', subtitle: '' });
  });

  // Unencoded, the slashes would change which path is requested, and 'x&filter=4' would add a
  // second filter parameter. Encoded, the ampersand becomes %26 and stays part of the name,
  // leaving filter=5 as the only filter.
  test('a user name is one encoded path segment or query value', () => {
    expect(bookmarksPath('a/../b?c')).toBe('/u/a%2F..%2Fb%3Fc/bookmarks.json');
    expect(repliesPath('x&filter=4')).toBe('/user_actions.json?username=x%26filter%3D4&filter=5');
  });
});

describe('points', () => {
  test("the member's own entry first, marked, and again at its place", async () => {
    const s = await loaded(POINTS_PATH, extractPoints);
    const items = s._items!;
    expect(items[0]._me).toBe(true);
    expect(pointsRow(items[0])).toMatchObject({ name: 'demo（me）', strong: true, marked: true });
    // The search skips the first entry, which is the marked copy with the same user name. This one
    // comes from the ranking: it is still strong, because the name matches the signed-in user, but
    // it has no mark and no suffix.
    const again = items.slice(1).find((e) => e.username === 'demo')!;
    expect(again._me).toBeUndefined();
    expect(pointsRow(again)).toMatchObject({ name: 'demo', strong: true, marked: false, position: String(items[0].position) });
    const positions = items.slice(1).map((e) => int(e.position));
    // Compares with a sorted copy, because `sort` works in place and would otherwise change the
    // very array being checked.
    expect(positions).toEqual([...positions].sort((a, b) => a! - b!));
    // The server's own object is not marked.
    expect((s._answer!.personal as Json).user).not.toHaveProperty('_me');
    Lang.mode = 'zh';
    expect(pointsRow(items[0]).name).toBe('demo（我）');
  });

  // The ranking is required even when the member's own entry is there, so a lone `personal`
  // throws. An entry with only a name still gives a full row, with '-' for the position and '0'
  // for the score.
  test('without "personal" only the ranking; without "users" an error', () => {
    expect(extractPoints({ users: [{ username: 'a' }] })).toEqual([{ username: 'a' }]);
    expect(() => extractPoints({ personal: { user: { username: 'me' } } })).toThrow('cannot read');
    expect(pointsRow({ username: 'x' })).toMatchObject({ position: '-', score: '0', strong: false });
  });
});
