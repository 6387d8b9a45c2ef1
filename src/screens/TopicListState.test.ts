/*
 * Exercises the topic list's state against a demo forum: which address the first page comes from,
 * how further pages are appended, what failures leave behind, and what a closed topic page reports
 * back. Most tests build a list through loaded(), which waits for the first page, then call the
 * state's methods directly and compare rows, _next and the flags. Server faults are injected per
 * test, and the retry cases rely on a fault being used up by one request. The end of the file
 * covers the scroll-to-top state and the texts of a row.
 */
import { type FaultSpec } from '../../demo-forum/src/testing';
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { int, type Json, obj, objs } from '../api/json';
import { Lang } from '../i18n/lang';
import { Blocks } from '../safety/Blocks';
import { ScrollController } from '../ui/ScrollController';
import { _ScrollTopButtonState } from './ScrollTopButtonState';
import { _jsonPath, _TopicListState, firstPagePath, type TopicListArgs, type TopicListUi, topicMeta, topicRowLabel } from './TopicListState';

const forum = withDemoForum();

beforeEach(async () => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
});

const noUi: TopicListUi = { openTopic: async () => undefined };

/**
 * initState starts the first load without returning a promise, so this polls _loading. It also
 * returns after a failed load, which lets the failure tests use it.
 */
async function loaded(args: TopicListArgs = {}, ui: TopicListUi = noUi): Promise<_TopicListState> {
  const s = new _TopicListState(args, ui);
  s.initState();
  await until(() => !s._loading);
  return s;
}

const ids = (s: _TopicListState) => s._topics.map((t) => int(t.id));

describe('first page', () => {
  test.each<[string, TopicListArgs, string]>([
    ['the whole forum', {}, '/latest.json'],
    ['a category', { categoryId: 6 }, '/c/6/l/latest.json'],
    ['a path, which wins over a category', { path: '/topics/created-by/demo.json', categoryId: 6 }, '/topics/created-by/demo.json'],
  ])('%s asks for %s', async (_name, args, path) => {
    // The anchors and escaped dots matter: without ^, the pattern for /latest.json would also
    // match /c/6/l/latest.json.
    expect(firstPagePath(args)).toBe(path);
    // The server is made to fail that exact path only: the failure proves which path was asked for.
    forum.fault({ path: `^${path.replace(/\./g, '\\.')}$`, status: 500, body: { errors: [`failed ${path}`] } });
    const s = await loaded(args);
    expect(s._error).toBe(`failed ${path}`);
  });

  test('a category lists only its own topics; a short last page means no next page', async () => {
    const s = await loaded({ categoryId: 6 });
    expect(s._error).toBeNull();
    expect(s._topics.length).toBeGreaterThan(0);
    expect(s._topics.every((t) => t.category_id === 6)).toBe(true);
    expect(s._next).toBeNull();
  });

  test('the latest list: 30 rows, the next page as a JSON path', async () => {
    const s = await loaded();
    expect(s._topics).toHaveLength(30);
    expect(s._next).toBe('/latest.json?page=1');
    expect(s._error).toBeNull();
  });

  test("blocked members' topics are left out", async () => {
    const all = await loaded();
    // A topic names its posters by user_id alone, so the names come from the users array of the
    // same answer. The first poster is taken as the topic's starter.
    const users = new Map(objs((await Api.i.get('/latest.json')).users).map((u) => [u.id, u.username]));
    const starter = (t: Json) => users.get(obj(objs(t.posters)[0])?.user_id);
    // Proves that the member has a topic on the first page; otherwise the check after blocking
    // would pass without testing anything.
    expect(all._topics.some((t) => starter(t) === 'kevin_zhao')).toBe(true);

    Blocks.users.add('kevin_zhao');
    const s = await loaded();
    expect(s._topics.length).toBeGreaterThan(0);
    expect(s._topics.some((t) => starter(t) === 'kevin_zhao')).toBe(false);
  });
});

// The suffix goes before the first question mark, so /x?a=1?b=2 becomes /x.json?a=1?b=2. A path
// that already contains .json is left as it is, even when that is not at its end. A missing
// address stays null, which means there is no next page.
test.each<[string | null | undefined, string | null]>([
  [null, null],
  [undefined, null],
  ['/latest?page=2', '/latest.json?page=2'],
  ['/c/ai/6/l/latest?order=created&page=1', '/c/ai/6/l/latest.json?order=created&page=1'],
  ['/x/y', '/x/y.json'],
  ['/latest.json?page=3', '/latest.json?page=3'],
  ['/a.json/b?c', '/a.json/b?c'],
  ['/x?a=1?b=2', '/x.json?a=1?b=2'],
])('_jsonPath(%p) is %p', (url, path) => {
  expect(_jsonPath(url)).toBe(path);
});

describe('paging', () => {
  test('pages append until a short page ends the list', async () => {
    const s = await loaded();
    await s._loadMore();
    expect(s._topics).toHaveLength(60);
    expect(s._next).toBe('/latest.json?page=2');
    await s._loadMore();
    expect(s._next).toBeNull();
    const all = ids(s);
    // A set drops duplicates, so equal sizes prove that no topic was listed twice across the three
    // pages.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(60);

    const before = s._topics;
    await s._loadMore(); // nothing further is asked for
    // toBe compares the array itself: with _next null the call must not even rebuild the list.
    expect(s._topics).toBe(before);
  });

  test('a topic that moved to the next page while reading is not listed twice', async () => {
    const s = await loaded();
    const lastOfFirst = int(s._topics[29].id);
    // A reply to a topic further down bumps it to the top, pushing the first page's last
    // topic onto the second page.
    const first = new Set(ids(s));
    // Picks a topic from the second page that the loaded rows lack, so that bumping it shifts the
    // first page down by one.
    const later = objs(obj((await Api.i.get('/latest.json?page=1')).topic_list)?.topics).find((t) => !first.has(int(t.id)));
    await Api.i.post('/posts.json', { topic_id: later!.id, raw: 'A reply that bumps this topic to the top.' });

    await s._loadMore();
    const all = ids(s);
    expect(new Set(all).size).toBe(all.length);
    expect(all.filter((id) => id === lastOfFirst)).toHaveLength(1);
    // The second page brings 30 rows, one of them already listed, so 30 + 29 = 59.
    expect(s._topics).toHaveLength(59);
    expect(s._next).toBe('/latest.json?page=2');
  });

  test('a page that adds nothing new ends the list', async () => {
    const s = await loaded();
    s._next = '/latest.json'; // the first page again
    // All 30 rows are known, so nothing is added. The list must end here although the answer again
    // names a next page; otherwise scrolling would keep asking for it.
    await s._loadMore();
    expect(s._topics).toHaveLength(30);
    expect(s._next).toBeNull();
  });

  test('a second request does not start while one runs', async () => {
    const s = await loaded();
    // Both calls are made before any answer can arrive, so the second has to be stopped by a flag
    // the first sets at once.
    await Promise.all([s._loadMore(), s._loadMore()]);
    // Had both fetched page 1, the second would have added nothing and ended the list.
    expect(s._topics).toHaveLength(60);
    expect(s._next).toBe('/latest.json?page=2');
  });

  // The next page is wanted when content - viewport - offset is below 600: 2000 - 800 - 601 = 599
  // loads, while 600 does not. Short content gives 500 - 800 - 0 = -300, so a list that cannot
  // scroll far still fills up.
  test.each<[number, number, number, boolean]>([
    [0, 2000, 800, false], // 1200 left below
    [600, 2000, 800, false], // exactly 600
    [601, 2000, 800, true], // 599
    [1400, 2000, 800, true], // at the end
    [0, 500, 800, true], // content shorter than the viewport
  ])('scrolled to %p of %p in a %p viewport: next page %p', async (offset, content, viewport, wanted) => {
    const s = await loaded();
    s._onScroll(offset, content, viewport);
    // Read straight after the scroll event, so the flag must be set synchronously.
    expect(s._loadingMore).toBe(wanted);
    await until(() => !s._loadingMore);
    expect(s._topics.length).toBe(wanted ? 60 : 30);
  });

  test('a failed next page is silent and tried again on the next scroll', async () => {
    const s = await loaded();
    forum.fault({ path: 'page=1', status: 502 });
    await s._loadMore();
    expect(s._topics).toHaveLength(30);
    // Keeping _next is what allows another try; clearing it would end the list after one bad
    // answer.
    expect(s._next).toBe('/latest.json?page=1');
    expect(s._error).toBeNull();
    expect(s._loadingMore).toBe(false);

    s._onScroll(1400, 2000, 800);
    await until(() => !s._loadingMore);
    expect(s._topics).toHaveLength(60);
  });
});

describe('first-page failures', () => {
  // A string must equal the error text exactly, while a pattern has to match somewhere in it. For
  // the malformed body /./ merely asks for some text, since the parser's wording depends on the
  // engine.
  test.each<[string, FaultSpec, RegExp | string]>([
    ['an error body', { path: 'latest', status: 500, body: { errors: ['Server on fire'] } }, 'Server on fire'],
    ['a status without body', { path: 'latest', status: 503, body: '' }, 'Request failed 503'],
    ['an answer without a topic list', { path: 'latest', status: 200, body: { users: [] } }, /cannot read/],
    ['a topic list without topics', { path: 'latest', status: 200, body: { topic_list: { topics: null } } }, /cannot read/],
    ['a body that is not JSON', { path: 'latest', malformed: true }, /./],
  ])('%s: the failure text', async (_name, fault, text) => {
    forum.fault(fault);
    const s = await loaded();
    expect(s._loading).toBe(false);
    if (typeof text === 'string') expect(s._error).toBe(text);
    else expect(s._error).toMatch(text);
  });

  test('retry after a failed first load: the spinner again, then the rows', async () => {
    forum.fault({ path: 'latest', status: 500, body: { errors: ['Try later'] } });
    const s = await loaded();
    expect(s._error).toBe('Try later');
    // Not awaited yet, so that the state between the call and the answer can be checked: spinner
    // on, old error gone.
    const again = s._retry();
    expect(s._loading).toBe(true);
    expect(s._error).toBeNull();
    await again;
    expect(s._loading).toBe(false);
    expect(s._error).toBeNull();
    expect(s._topics).toHaveLength(30);
  });

  test('a failed refresh shows its text; a good one clears it and replaces the rows', async () => {
    const s = await loaded();
    const rows = s._topics;
    forum.fault({ path: 'latest', status: 500, body: { errors: ['Try later'] } });
    await s._refresh();
    expect(s._error).toBe('Try later');
    // The same array must survive a failed refresh, so the rows are still there once the error is
    // cleared.
    expect(s._topics).toBe(rows);
    expect(s._refreshing).toBe(false);

    await s._refresh();
    expect(s._error).toBeNull();
    expect(s._topics).toHaveLength(30);
    // The contents may be equal after a good refresh, so a different array is the evidence that
    // the rows were replaced.
    expect(s._topics).not.toBe(rows);
  });

  test('an answer after the list went away changes nothing', async () => {
    forum.fault({ path: 'latest', delayMs: 100 });
    const s = new _TopicListState({}, noUi);
    let notified = 0;
    s.subscribe(() => notified++);
    s.initState();
    s.dispose();
    // Waits well past the 100 ms delay, so the late answer has arrived before the checks. _loading
    // stays true because a disposed list takes no further changes.
    await new Promise((r) => setTimeout(r, 250));
    expect(s._topics).toEqual([]);
    expect(s._loading).toBe(true);
    expect(notified).toBe(0);
  });
});

describe('opening a topic', () => {
  // Just the boolean true removes the row; the string 'true' does not. The list is redrawn in all
  // three cases, since read marks can change during the visit while the entry stays the same.
  test.each<[string, unknown, boolean]>([
    ['deleted there', true, true],
    ['closed normally', undefined, false],
    ['closed with another result', 'true', false],
  ])('%s: row removed %p, list redrawn', async (_name, result, removed) => {
    const opened: [number, string][] = [];
    const s = await loaded({}, {
      openTopic: async (id, title) => {
        opened.push([id, title]);
        return result;
      },
    });
    const entry = s._topics[3];
    let redraws = 0;
    s.subscribe(() => redraws++);
    await s._open(entry);
    expect(opened).toEqual([[entry.id, entry.title]]);
    expect(redraws).toBe(1);
    expect(s._topics.some((t) => t.id === entry.id)).toBe(!removed);
    expect(s._topics).toHaveLength(removed ? 29 : 30);
  });

  test('a result arriving after the list went away changes nothing', async () => {
    let close!: (r: unknown) => void;
    // The promise stays open until close is called, which lets the list be disposed while the
    // topic page is still up.
    const s = await loaded({}, { openTopic: () => new Promise((r) => (close = r)) });
    const opening = s._open(s._topics[0]);
    s.dispose();
    // The value true would remove the row from a live list.
    close(true);
    await opening;
    expect(s._topics).toHaveLength(30);
  });
});

// The limit is exclusive: 600 keeps the button hidden and 601 shows it. The first 900 is ignored
// because there is no list to move yet.
test('the scroll-to-top button shows past 600 and only with a list attached', () => {
  const c = new ScrollController();
  const b = new _ScrollTopButtonState(c);
  b.initState();
  c.onScroll(900);
  expect(b._show).toBe(false); // no list yet
  c.attach({ scrollToOffset: () => {} });
  c.onScroll(600);
  expect(b._show).toBe(false);
  c.onScroll(601);
  expect(b._show).toBe(true);
  c.onScroll(200);
  expect(b._show).toBe(false);
  b.dispose();
  c.onScroll(900);
  expect(b._show).toBe(false); // no longer listening
});

// posts_count includes the opening post, so 4 posts make 3 replies, and a missing count gives 0
// rather than -1. An unknown category drops out together with its separator. Without a date the
// age is empty, which leaves the trailing dot.
test.each<[string, Json, string]>([
  ['a known category', { category_id: 6, posts_count: 4, bumped_at: null, last_posted_at: null }, 'AI & Models · 3 replies · '],
  ['one post', { category_id: 5, posts_count: 1 }, 'Announcements · 0 replies · '],
  ['no post count', { category_id: 2 }, 'Site Feedback · 0 replies · '],
  ['an unknown category and one reply', { category_id: 77, posts_count: 2 }, '1 reply · '],
  ['no category', { posts_count: 3 }, '2 replies · '],
])('meta line with %s', (_name, entry, meta) => {
  expect(topicMeta(entry)).toBe(meta);
});

test('the meta line ages the last bump, else the last post', () => {
  // Five seconds beyond the full hour, and below beyond the full day, keep the ages clear of the
  // unit boundary.
  const hour = new Date(Date.now() - 3_600_000 - 5000).toISOString();
  const day = new Date(Date.now() - 86_400_000 - 5000).toISOString();
  // Both dates are present and the bump wins, giving 1h instead of 1d.
  expect(topicMeta({ posts_count: 2, bumped_at: hour, last_posted_at: day })).toBe('1 reply · 1h');
  expect(topicMeta({ posts_count: 2, last_posted_at: day })).toBe('1 reply · 1d');
  Lang.mode = 'zh';
  expect(topicMeta({ category_id: 7, posts_count: 3, bumped_at: hour })).toBe('VPS 与网络 · 2 回复 · 1 小时');
  expect(topicMeta({ posts_count: 2, bumped_at: hour })).toBe('1 回复 · 1 小时');
});

// The label joins its parts with commas, full-width ones in Chinese, where the meta line uses
// dots. Empty parts are left out, so an entry with neither title, category nor date reads "0
// replies, new" without a leading or doubled comma.
test('a row reads as its title, then the meta line, then its unread mark', () => {
  const hour = new Date(Date.now() - 3_600_000 - 5000).toISOString();
  const entry = { title: 'Peak hours', category_id: 7, posts_count: 3, bumped_at: hour };
  const none = { unread: 0, isNew: false };
  expect(topicRowLabel(entry, none)).toBe('Peak hours, VPS & Networking, 2 replies, 1h');
  expect(topicRowLabel(entry, { unread: 4, isNew: false })).toBe('Peak hours, VPS & Networking, 2 replies, 1h, 4 unread');
  expect(topicRowLabel({ posts_count: 1 }, { unread: 0, isNew: true })).toBe('0 replies, new');
  Lang.mode = 'zh';
  expect(topicRowLabel(entry, { unread: 4, isNew: false })).toBe('Peak hours，VPS 与网络，2 回复，1 小时，4 条未读');
});
