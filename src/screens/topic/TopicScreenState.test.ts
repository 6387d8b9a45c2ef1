/*
 * Drives the topic screen's state against a demo forum, with a recording ui standing in for the
 * toolkit, and checks paging, jumps, blocking, reading reports and failed loads. Tests prepare the
 * session, the forum's data and its faults first, then open a screen, which waits for the first
 * load. The jump to the last read post is not part of that wait, so tests that need it poll for
 * its snack bar, which comes after the scroll. Requests are observed by wrapping one method of the
 * shared api object, which is put back after each test.
 */
import { until, withDemoForum } from '../../../testing/demoForum';
import { signInAs } from '../../../testing/session';
import { Api } from '../../api/api';
import { int, type Json } from '../../api/json';
import { Lang } from '../../i18n/lang';
import { Blocks } from '../../safety/Blocks';
import { FakeTopicUi } from './fakeTopicUi';
import { prefetchTopic } from './prefetchTopic';
import { _TopicScreenState } from './TopicScreenState';

// Seeded topics: 101 has 640 posts (demo has read 600), 102 has 50 (demo has read 30; bob_chen
// started it, kevin_zhao wrote every 7th post).
const LONG = 101;
const HALF = 102;

const forum = withDemoForum();

beforeEach(() => {
  // The tests compare texts such as 'Jumped to where you left off' and 'Top' literally, so the
  // language must be fixed before a screen is opened.
  Lang.mode = 'en';
});

/** A fake ui that records what the state asked of the toolkit. */
class FakeUi extends FakeTopicUi {
  scrolls: { index: number; options?: { top?: boolean; duration?: number } }[] = [];
  snacks: { text: string; duration: number; action: { label: string; onPress: () => void } }[] = [];
  closed: unknown[] = [];
  /**
   * Runs inside the scroll call, after the scroll is recorded and before its promise settles, so a
   * test can close the screen in the middle of a scroll.
   */
  onScroll: (() => void) | null = null;
  /**
   * Settles without waiting for the duration: a 300 ms scroll is recorded as such but costs the
   * test no time.
   */
  override async scrollToIndex(index: number, options?: { top?: boolean; duration?: number }): Promise<void> {
    this.scrolls.push(options ? { index, options } : { index });
    this.onScroll?.();
  }
  override showSnack(text: string, options: { duration: number; action: { label: string; onPress: () => void } }): void {
    this.snacks.push({ text, ...options });
  }
  override close(result?: unknown): void {
    this.closed.push(result);
  }
  holds: { item: Json; restored: boolean }[] = [];
  /**
   * The returned function marks this same record as restored, so a test can tell a post that was
   * held and let go from one that is still held.
   */
  override holdInPlace(item: Json): () => void {
    const hold = { item, restored: false };
    this.holds.push(hold);
    return () => (hold.restored = true);
  }
}

/** Records the GET paths of every request while it is on. */
function recordRequests(): string[] {
  const paths: string[] = [];
  // The real method must be bound before the spy replaces it, or the wrapper would call itself.
  // For the same reason a test may install just one recorder: a second one would bind the first
  // spy and then loop without end.
  const real = Api.i._req.bind(Api.i);
  jest.spyOn(Api.i, '_req').mockImplementation((method, path, body) => {
    // The method stands in front of the path, so an entry reads like 'GET /t/102.json'; the
    // reading report shows up as a POST in the same list.
    paths.push(`${method} ${path}`);
    return real(method, path, body);
  });
  // The array is live: requests made after this returns are still added to it, and tests read it
  // again as they go on.
  return paths;
}
afterEach(() => jest.restoreAllMocks());

const opened: _TopicScreenState[] = [];
afterEach(() => {
  // Taking everything out of the list keeps a state from being handled again after the next test;
  // the mounted check skips screens that a test has already closed itself.
  for (const s of opened.splice(0)) if (s.mounted) s.dispose();
});

/**
 * The default ui is created anew on each call, so two screens opened in one test do not mix their
 * records.
 */
async function open(topicId: number, ui = new FakeUi(), postNumber?: number): Promise<{ s: _TopicScreenState; ui: FakeUi }> {
  const s = new _TopicScreenState(topicId, 'opened with', ui, postNumber);
  opened.push(s);
  s.initState();
  // Loading ends on success and on failure alike, so this also returns for a failed first load,
  // with the error set. When opened from a link, the wait covers fetching the linked post;
  // otherwise the jump has merely been started and may still be running.
  await until(() => !s._loading);
  return { s, ui };
}

const ids = (posts: Json[]) => posts.map((p) => int(p.id));
const numbers = (posts: Json[]) => posts.map((p) => int(p.post_number));
const chunkIds = (path: string) => [...path.matchAll(/post_ids\[\]=(\d+)/g)].map((m) => Number(m[1]));

test('a long topic pages in chunks of 20 by id: one request per chunk, in stream order, no duplicates', async () => {
  const paths = recordRequests();
  const { s } = await open(LONG);
  expect(s._title).toBe(String(s._topic?.title));
  expect(s._posts).toHaveLength(20);
  expect(s._stream).toHaveLength(640);
  expect(s._paging.hasMore).toBe(true);

  // Overlapping triggers share one request.
  await Promise.all([s._paging.loadMore(), s._paging.loadMore(), s._paging.loadMore()]);
  // One request for the topic and one for the three overlapping calls.
  expect(paths).toHaveLength(2);
  expect(chunkIds(paths[1])).toEqual(s._stream.slice(20, 40));
  expect(paths[1]).toBe(`GET /t/${LONG}/posts.json?` + s._stream.slice(20, 40).map((id) => `post_ids[]=${id}`).join('&'));

  while (s._paging.hasMore) await s._paging.loadMore();
  await s._paging.loadMore(); // nothing left: no request
  expect(paths[0]).toBe(`GET /t/${LONG}.json`);
  // The topic answer brings 20 of 640 posts, which leaves 620, or 31 chunks: 32 requests in all.
  // The extra call after the end would make it 33 if it asked for anything.
  expect(paths).toHaveLength(1 + Math.ceil(620 / 20));
  expect(paths.slice(1).every((p) => chunkIds(p).length === 20)).toBe(true);
  expect(ids(s._posts)).toEqual(s._stream);
  expect(numbers(s._posts)).toEqual(numbers(s._posts).slice().sort((a, b) => (a ?? 0) - (b ?? 0)));
  expect(s._paging.loadingMore).toBe(false);
});

test('a topic answered whole needs no chunk request', async () => {
  const paths = recordRequests();
  // Topic 106: demo's topic without replies.
  const { s } = await open(106);
  expect(s._posts.length).toBe(s._stream.length);
  expect(s._paging.hasMore).toBe(false);
  expect(s._replyCount).toBe(0);
  await s._paging.loadMore();
  expect(paths).toEqual([`GET /t/106.json`]);
});

test('coming back to a half-read topic jumps to the first unread post and offers the way back', async () => {
  signInAs(forum);
  const paths = recordRequests();
  const { s, ui } = await open(HALF);
  await until(() => ui.snacks.length > 0);
  // The first answer holds list indexes 0 to 19. With 30 posts read, the first unread one is post
  // 31 at index 30, which lies in the chunk covering 20 to 39, so a single chunk is enough.
  expect(paths).toHaveLength(2); // the topic and one chunk
  expect(ui.scrolls).toEqual([{ index: 30, options: { top: true, duration: 300 } }]);
  expect(int(s._posts[30].post_number)).toBe(31);
  expect(ui.snacks).toEqual([
    { text: 'Jumped to where you left off', duration: 2000, action: { label: 'Top', onPress: expect.any(Function) } },
  ]);
  ui.snacks[0].action.onPress();
  expect(ui.scrolls[1]).toEqual({ index: 0 });
});

describe('the jump in a long topic', () => {
  /** Counts the chunk requests, and the most in flight at once, while it is on. */
  function recordConcurrency(): { most: number; chunks: number } {
    const seen = { most: 0, chunks: 0 };
    let now = 0;
    const real = Api.i._req.bind(Api.i);
    jest.spyOn(Api.i, '_req').mockImplementation(async (method, path, body) => {
      if (!path.includes('/posts.json')) return real(method, path, body);
      seen.chunks++;
      // The count goes up before the first await, so requests started in the same turn see each
      // other, and it goes down in the finally block, so a failed request does not stay counted as
      // in flight.
      seen.most = Math.max(seen.most, ++now);
      try {
        return await real(method, path, body);
      } finally {
        now--;
      }
    });
    return seen;
  }

  test('far down: one window from the first unread post, the gap above it filling from either side', async () => {
    signInAs(forum); // demo has read 600 of 640
    const flight = recordConcurrency();
    const { s, ui } = await open(LONG);
    await until(() => ui.snacks.length > 0, 15000);
    expect(flight.chunks).toBe(1);
    const at = ui.scrolls[0].index;
    // The first unread post has stream index 600, but list index 20: the window of stream places
    // 600 to 619 sits directly behind the 20 posts of the first answer, with the gap between
    // indexes 19 and 20.
    expect(ui.scrolls).toEqual([{ index: 20, options: { top: true, duration: 300 } }]);
    expect(int(s._posts[at].post_number)).toBe(601);
    expect(ids(s._posts)).toEqual([...s._stream.slice(0, 20), ...s._stream.slice(600, 620)]);
    expect(s._paging.gapAfter(19)).toBe(true);
    expect(ui.snacks[0].text).toBe('Jumped to where you left off');

    // Scrolling up from the window: the 20 posts just above it; down from the first posts: those after them.
    await s._paging.fillGap(19, 'bottom');
    // Put in above the post the member reads: it is held in place.
    expect(ui.holds).toEqual([{ item: s._posts.find((p) => int(p.post_number) === 601), restored: true }]);
    await s._paging.fillGap(19, 'top');
    expect(ui.holds).toHaveLength(1);
    expect(ids(s._posts)).toEqual([...s._stream.slice(0, 40), ...s._stream.slice(580, 620)]);
    // The end of the list asks for the posts below the window.
    await s._paging.loadMore();
    expect(ids(s._posts)).toEqual([...s._stream.slice(0, 40), ...s._stream.slice(580, 640)]);
    // With nothing left below, the end asks for nothing more and ends without the spinner; the
    // gap fills from its sides, in stream order.
    expect(s._paging.hasMoreBelow).toBe(false);
    await s._paging.loadMore();
    expect(s._posts).toHaveLength(100);
    // The list now holds stream places 0 to 39 and 580 to 639, so 540 posts are missing, or 27
    // chunks. The limit of 40 rounds ends the test if the gap stops shrinking. The gap's index is
    // looked up again each round because its upper edge moves down as posts come in.
    for (let round = 0; s._paging.hasMore && round < 40; round++) {
      await s._paging.fillGap(s._posts.findIndex((_, i) => s._paging.gapAfter(i)), 'top');
    }
    expect(ids(s._posts)).toEqual(s._stream);
  });

  test('a topic of 10,000 posts: lands on #9001 with one chunk request', async () => {
    signInAs(forum);
    // Topic 101 grown to 10,000 posts in the forum's own data; demo has read up to 9000.
    const st = forum.forum.s;
    const topic = st.topics.get(LONG)!;
    const model = st.posts.get(topic.post_ids[1])!;
    for (let n = topic.post_ids.length + 1; n <= 10_000; n++) {
      const id = st.nextId('post');
      // The copy needs its own likes and flags, since the spread alone would make the new posts
      // share the model's set and map.
      st.posts.set(id, { ...model, id, post_number: n, likes: new Set(), flags: new Map() });
      topic.post_ids.push(id);
    }
    st.setLastRead(st.userByName('demo')!.id, LONG, 9000);
    st.touch();
    const flight = recordConcurrency();
    const { s, ui } = await open(LONG);
    expect(s._stream).toHaveLength(10_000);
    await until(() => ui.snacks.length > 0, 10_000);
    expect(int(s._posts[ui.scrolls[0].index].post_number)).toBe(9001);
    expect(flight.chunks).toBe(1);
  });

  test('posts deleted before the target: the window steps back until it holds the first unread', async () => {
    signInAs(forum);
    const st = forum.forum.s;
    const topic = st.topics.get(LONG)!;
    // Posts #101 to #130 and #600 are gone: post #601 now sits 31 places earlier in the stream.
    for (const n of [...Array.from({ length: 30 }, (_, i) => 101 + i), 600]) st.posts.get(topic.post_ids[n - 1])!.deleted = true;
    st.touch();
    const flight = recordConcurrency();
    const { s, ui } = await open(LONG);
    await until(() => ui.snacks.length > 0, 15000);
    expect(int(s._posts[ui.scrolls[0].index].post_number)).toBe(601);
    expect(int(s._posts[ui.scrolls[0].index - 1].post_number)).not.toBe(600);
    // With 31 earlier posts gone, post 601 has stream index 569, while index 600 holds post 632.
    // Windows of 20 starting at 600, 580 and 560 reach it, which gives the limit of three.
    expect(flight.chunks).toBeLessThanOrEqual(3);
    // Turns each loaded post into its place in the stream; ascending places show that the windows
    // were put together in the right order even where posts are missing between them.
    const order = s._posts.map((p) => s._stream.indexOf(int(p.id) ?? -1));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('a near target loads the chunks up to it, a few side by side', async () => {
    signInAs(forum, 'sunny');
    const st = forum.forum.s;
    st.setLastRead(st.userByName('sunny')!.id, LONG, 110);
    st.touch();
    const flight = recordConcurrency();
    const { s, ui } = await open(LONG);
    await until(() => ui.snacks.length > 0, 15000);
    expect(int(s._posts[ui.scrolls[0].index].post_number)).toBe(111);
    expect(ids(s._posts)).toEqual(s._stream.slice(0, 120));
    // Post 111 has index 110, so places 20 to 119 are needed beyond the first answer: five chunks
    // of 20, all in flight together.
    expect(flight.chunks).toBe(5);
    expect(flight.most).toBe(5);
  });

  test('a window request failing is tried again', async () => {
    signInAs(forum);
    forum.fault({ path: '/posts\\.json', status: 502, times: 2 });
    const { s, ui } = await open(LONG);
    await until(() => ui.snacks.length > 0, 15000);
    expect(int(s._posts[ui.scrolls[0].index].post_number)).toBe(601);
  });

  test('when the chunks cannot be had, it neither scrolls nor says it jumped', async () => {
    signInAs(forum);
    forum.fault({ path: '/posts\\.json', status: 502, times: 1000 });
    const { s, ui } = await open(LONG);
    // A jump that gives up leaves no scroll or snack bar to poll for, so the test calls it
    // directly and awaits its end.
    await s._jump.jump(600, 640);
    expect(ui.scrolls).toEqual([]);
    expect(ui.snacks).toEqual([]);
    expect(s._posts).toHaveLength(20);
  });
});

describe('opened from a link to a post', () => {
  // The request counts include the topic itself. Post 5 is in the first answer, so 1; post 31
  // needs places 20 to 39, so 2. Number 9999 falls back to post 50, which takes places 20 to 39
  // and 40 to 49 as well, so 3.
  test.each([
    // [what, topic, post number, requests, post at the top]
    ['in the first answer', HALF, 5, 1, 5],
    ['a chunk away', HALF, 31, 2, 31],
    ['far down a long topic: one window', LONG, 480, 2, 480],
    ['past the last post: the last one (two chunks side by side)', HALF, 9999, 3, 50],
  ])('%s: the spinner stays until the post is in, then it stands at the top', async (_name, topic, n, requests, top) => {
    signInAs(forum); // demo has read 30 of 102 and 600 of 101: the link wins over that
    const paths = recordRequests();
    const { s, ui } = await open(topic, new FakeUi(), n);
    const index = s._openIndex!;
    expect(int(s._posts[index].post_number)).toBe(top);
    expect(paths).toHaveLength(requests);
    // The index is known once loading ends, but the scroll is started after the spinner is gone,
    // so it has to be waited for separately.
    await until(() => ui.scrolls.length > 0);
    expect(ui.scrolls).toEqual([{ index, options: { top: true, duration: 0 } }]);
    await new Promise((r) => setTimeout(r, 300)); // past the jump's pause: it never comes
    expect(ui.snacks).toEqual([]);
    expect(ui.scrolls).toHaveLength(1);
    expect(paths).toHaveLength(requests);
  });

  test('a link to post 1 opens the topic at its top, where the jump to the last read post may follow', async () => {
    signInAs(forum);
    const { s, ui } = await open(HALF, new FakeUi(), 1);
    // Only post numbers above 1 count as opening at a post; number 1 takes the ordinary path, and
    // the jump to index 30 runs as it would without a link.
    expect(s._openIndex).toBeUndefined();
    await until(() => ui.snacks.length > 0);
    expect(ui.scrolls[0].index).toBe(30);
  });

  test('when the post cannot be had, the topic opens at its top', async () => {
    forum.fault({ path: '/posts\\.json', status: 502, times: 1000 });
    const { s, ui } = await open(LONG, new FakeUi(), 480);
    // Failing to fetch the linked post must not turn into a failed load, since the topic itself
    // did arrive and can be read.
    expect(s._error).toBeNull();
    expect(s._openIndex).toBeUndefined();
    expect(s._posts).toHaveLength(20);
    expect(ui.scrolls).toEqual([]);
  });
});

// A jump needs a last read number above 1 and below the highest. The rows test both edges, 1 and
// 50 of 50, and one step outside each, 0 and 51.
test.each([
  ['read up to the first post', 1, 50],
  ['everything read', 50, 50],
  ['never read', 0, 50],
  ['read beyond the highest', 51, 50],
])('no jump when %s', async (_name, lastRead, highest) => {
  const { s, ui } = await open(HALF);
  await s._jump.jump(lastRead, highest);
  expect(ui.scrolls).toEqual([]);
  expect(ui.snacks).toEqual([]);
});

test('no jump when the first unread post is the first reply', async () => {
  const { s, ui } = await open(HALF);
  // Removes the post from the loaded list alone. With post 2 read, the first unread is post 3, now
  // directly under the first post, where a jump is not worth making.
  s._posts.splice(1, 1); // post 2 is gone: post 3 now sits at index 1
  await s._jump.jump(2, 50);
  expect(ui.scrolls).toEqual([]);
  expect(ui.snacks).toEqual([]);
});

test('closing during the pause or the scroll shows no snack bar', async () => {
  const { s, ui } = await open(HALF);
  const jump = s._jump.jump(30, 50);
  // More than 30 posts means index 30 is loaded but not yet scrolled to, so the close falls
  // between the chunk's arrival and the scroll.
  await until(() => s._posts.length > 30);
  s.dispose();
  await jump;
  expect(ui.scrolls).toEqual([]);

  const second = await open(HALF);
  // Here the close happens inside the scroll: the scroll is recorded, and the jump must check
  // again before it shows the snack bar.
  second.ui.onScroll = () => second.s.dispose();
  await second.s._jump.jump(30, 50);
  expect(second.ui.scrolls).toHaveLength(1);
  expect(second.ui.snacks).toEqual([]);
});

test('blocked authors: a notice for the first post, nothing for their replies', async () => {
  Blocks.users.add('kevin_zhao');
  const { s } = await open(HALF);
  while (s._paging.hasMore) await s._paging.loadMore();
  const kinds = s._posts.map((p, i) => s._postAt(p, i).kind);
  const byNumber = new Map(s._posts.map((p, i) => [int(p.post_number), kinds[i]]));
  expect(byNumber.get(1)).toBe('main');
  expect(byNumber.get(7)).toBe('hidden');
  expect(byNumber.get(14)).toBe('hidden');
  expect(byNumber.get(8)).toBe('reply');
  expect(s._postAt(s._posts[1], 1)).toEqual({ kind: 'reply', firstReply: true });
  expect(s._postAt(s._posts[2], 2)).toEqual({ kind: 'reply', firstReply: false });
  // The reply count comes from the stream, hidden replies included.
  expect(s._replyCount).toBe(49);

  // Blocking takes effect with no reload, because the kind is worked out from the block list on
  // each call. The first post becomes a notice rather than hidden, since the topic would otherwise
  // have no head.
  Blocks.users.add('bob_chen');
  expect(s._postAt(s._posts[0], 0)).toEqual({ kind: 'blockedNotice' });
  // Matching ignores the case of the author's name.
  expect(s._postAt({ ...s._posts[0], username: 'Bob_Chen' }, 0)).toEqual({ kind: 'blockedNotice' });
});

test('the tracker starts after the first load, survives a reload and reports on close', async () => {
  signInAs(forum);
  const { s, ui } = await open(HALF);
  // Waits for the jump to finish so its extra chunk is in the list; the reload then has something
  // to drop, from 40 posts back to 20.
  await until(() => ui.snacks.length > 0);
  const tracker = s._reading.tracker;
  expect(tracker).not.toBeNull();
  await s._load();
  expect(s._reading.tracker).toBe(tracker);
  expect(s._posts).toHaveLength(20); // a reload drops the chunks loaded meanwhile

  // Recording starts after the reload, and nothing is awaited from here to the check, so the close
  // must send its report before dispose returns.
  const posts = recordRequests();
  for (const p of s._posts.slice(0, 20)) s._reading.seen(p);
  s.dispose();
  expect(posts).toEqual(['POST /topics/timings']);
  const body = (Api.i._req as jest.Mock).mock.calls[0][2] as Json;
  // The report's keys are post numbers. JavaScript lists integer-like keys in ascending order, so
  // they can be compared with the list's order directly.
  expect(Object.keys(body.timings as Json)).toEqual(numbers(s._posts.slice(0, 20)).map(String));
});

test('a closed screen creates no tracker when the answer comes late', async () => {
  forum.fault({ path: `^/t/${HALF}\\.json`, delayMs: 100 });
  // Built by hand, because open would wait for loading to end, while this screen has to close with
  // its request still on the way.
  const s = new _TopicScreenState(HALF, '', new FakeUi());
  s.initState();
  s.dispose();
  await new Promise((r) => setTimeout(r, 200));
  expect(s._reading.tracker).toBeNull();
  expect(s._topic).toBeNull();
});

test.each([
  ['a server error', { status: 500, body: 'oops' }, 'Request failed 500'],
  ['an error list', { status: 404, body: { errors: ['The requested URL or resource could not be found.'] } }, 'The requested URL or resource could not be found.'],
  ['an answer without a post stream', { status: 200, body: { id: HALF, title: 'x' } }, 'The topic answer is incomplete'],
])('a failed first load shows its text: %s', async (_name, fault, text) => {
  forum.fault({ path: `^/t/${HALF}\\.json`, ...fault });
  const { s } = await open(HALF);
  expect(s._error).toBe(text);
  // The parts hear of a topic only after its answer has passed the checks, so none of these
  // failures starts a tracker.
  expect(s._reading.tracker).toBeNull();
  expect(s._posts).toEqual([]);
});

test('retry after a failed first load: the spinner again, then the topic', async () => {
  forum.fault({ path: `^/t/${HALF}\\.json`, status: 502 });
  const { s } = await open(HALF);
  expect(s._error).not.toBeNull();
  // Not awaited yet: the spinner and the cleared error are set before the first await, so they can
  // be checked at once.
  const again = s._retry();
  expect(s._loading).toBe(true);
  expect(s._error).toBeNull();
  await again;
  expect(s._loading).toBe(false);
  expect(s._error).toBeNull();
  expect(s._posts).toHaveLength(20);
  expect(s._reading.tracker).not.toBeNull();
});

test('a failed chunk changes nothing and the same ids are asked again', async () => {
  const { s } = await open(HALF);
  forum.fault({ path: '/posts\\.json', status: 502 });
  const paths = recordRequests();
  await s._paging.loadMore();
  expect(s._posts).toHaveLength(20);
  expect(s._paging.hasMore).toBe(true);
  expect(s._paging.loadingMore).toBe(false);
  await s._paging.loadMore();
  expect(s._posts).toHaveLength(40);
  // A chunk is chosen from what is missing, so after a failure the next call asks for stream
  // places 20 to 39 again instead of moving on to 40.
  expect(chunkIds(paths[0])).toEqual(chunkIds(paths[1]));
});

test('the jump waits for a chunk already on its way instead of settling early', async () => {
  const { s, ui } = await open(HALF);
  forum.fault({ path: '/posts\\.json', delayMs: 150 });
  // Covers the same places, 20 to 39, that the jump to index 30 needs.
  const scrolled = s._paging.loadMore(); // a scroll-triggered chunk, slowed down
  await s._jump.jump(30, 50);
  await scrolled;
  expect(ui.scrolls).toEqual([{ index: 30, options: { top: true, duration: 300 } }]);
});

test('chunks on their way while the topic loads again do not leave a hole in the list', async () => {
  const { s } = await open(LONG);
  await s._paging.loadMore();
  await s._paging.loadMore(); // 60 posts on screen
  forum.fault({ path: '/posts\\.json', delayMs: 150 });
  const late = s._paging.loadMore(); // asks for posts 61 to 80
  await s._load(); // back to the first 20
  await late;
  // Adding posts 61 to 80 behind the first 20 would lose 21 to 60. Comparing with a stream prefix
  // of the list's own length finds such a hole whatever the length is.
  expect(ids(s._posts)).toEqual(s._stream.slice(0, s._posts.length));
  await s._paging.loadMore();
  expect(ids(s._posts)).toEqual(s._stream.slice(0, 40));
});

test('a chunk answer repeating a loaded post adds only the new ones', async () => {
  const { s } = await open(HALF);
  const first = s._posts[0];
  const next = (await Api.i.get(`/t/${HALF}/posts.json?post_ids[]=${s._stream[20]}`)).post_stream as Json;
  const fresh = (next.posts as Json[])[0];
  // The chunk asks for 20 ids but is answered with one new post and the topic's first post, so the
  // list may grow only from 20 to 21.
  forum.fault({ path: '/posts\\.json', status: 200, body: { post_stream: { posts: [fresh, first] } } });
  await s._paging.loadMore();
  expect(ids(s._posts)).toEqual(s._stream.slice(0, 21));
});

test('the first load takes the answer asked for at the tap, once, and only for that topic', async () => {
  signInAs(forum, 'demo');
  prefetchTopic(HALF);
  // Recording starts after the early request, so any topic request listed here would be a second
  // one made by the screen.
  const paths = recordRequests();
  const { s } = await open(HALF);
  expect(s._posts.length).toBeGreaterThan(0);
  expect(paths.filter((p) => p.includes(`/t/${HALF}.json`))).toEqual([]); // not asked again

  const topics = () => paths.filter((p) => /^GET \/t\/\d+\.json$/.test(p));
  prefetchTopic(HALF);
  await open(LONG); // another topic asks for its own, and the early answer is dropped
  expect(topics()).toEqual([`GET /t/${HALF}.json`, `GET /t/${LONG}.json`]);
  // The third request proves that the early answer for this topic was dropped when the other topic
  // loaded; had it been kept, the retry would have used it and asked for nothing.
  await s._retry();
  expect(topics()).toEqual([`GET /t/${HALF}.json`, `GET /t/${LONG}.json`, `GET /t/${HALF}.json`]);
});
