// Writes whose answer times out: one look at the forum decides what the screen shows.
import { type FaultSpec, NOTABLE } from '../../../demo-forum/src/testing';
import { until, withDemoForum } from '../../../testing/demoForum';
import { signInAs } from '../../../testing/session';
import { Api } from '../../api/api';
import { http } from '../../api/http';
import { int, type Json } from '../../api/json';
import { _LikeButtonState, likeEntry } from '../../compose/LikeButtonState';
import { Lang } from '../../i18n/lang';
import { fakeTopicUi } from './fakeTopicUi';
import { _TopicScreenState } from './TopicScreenState';

const forum = withDemoForum();
const HALF = NOTABLE.halfReadTopic; // demo wrote posts 12 and 33
const SHORT = NOTABLE.demoTopic;
const TIMED_OUT = 'The network timed out. Try again later.';

/** Short enough for a test, long enough for a busy machine's other requests. */
const LIMIT_MS = 600;
/** Arms a fault on the write and shortens the time limit from now on (loads before it take the usual one). */
function arm(spec: FaultSpec): void {
  // Both kinds of fault hold the write for 4 * 600 = 2400 ms, so the 600 ms limit runs out long
  // before an answer could come.
  forum.fault(spec);
  // The limit sits on the shared `http` object, so it stays short for the later requests of the
  // test until afterEach puts 30 seconds back.
  http.timeoutMs = LIMIT_MS;
}
/** The write lands, its answer comes after the time-out. */
const late = (method: string, path: string) => arm({ method, path, lateMs: 4 * LIMIT_MS });
/** The write stalls and never lands. */
const stalled = (method: string, path: string) => arm({ method, path, delayMs: 4 * LIMIT_MS, drop: true });
/** The look after the time-out fails too. */
const lookFails = (path: string) => forum.fault({ method: 'GET', path, status: 500, times: 5 });

let snacks: string[];
let closed: unknown[];
/**
 * The callbacks read `snacks` and `closed` when they run, so one ui serves the whole file although
 * beforeEach replaces both arrays.
 */
const ui = fakeTopicUi({
  close: (result) => void closed.push(result),
  snack: (text) => void snacks.push(text),
  confirm: async () => true,
  // With this choice and the yes above, `_menu.open` goes straight through to the delete request.
  menu: async () => 'delete',
});
const opened: _TopicScreenState[] = [];

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
  snacks = [];
  closed = [];
});
afterEach(() => {
  http.timeoutMs = 30_000;
  // `splice(0)` empties the list as it hands out the screens, so none is disposed twice; one
  // already unmounted is skipped.
  for (const s of opened.splice(0)) if (s.mounted) s.dispose();
});

/**
 * Starts a screen and waits for its first load. It is put in `opened` before it starts, so
 * afterEach cleans it up even when the wait fails.
 */
async function open(topicId: number): Promise<_TopicScreenState> {
  const s = new _TopicScreenState(topicId, '', ui);
  opened.push(s);
  s.initState();
  await until(() => !s._loading);
  return s;
}
/**
 * Counts in the forum's own store, not on the screen: undeleted posts of the topic whose raw text
 * is exactly `raw`.
 */
const repliesWith = (topicId: number, raw: string) =>
  [...forum.forum.s.posts.values()].filter((p) => p.topic_id === topicId && !p.deleted && p.raw === raw);

describe('a reply', () => {
  const text = 'Sent on a slow line, answered too late.';

  test('that landed: cleared as after a send, in the topic once, never offered again', async () => {
    const s = await open(SHORT);
    s._replyBar.setText(text);
    late('POST', '^/posts\\.json');
    await s._replyBar.send();
    // No snack at all: the look found the reply, so the time-out is not told to the member.
    expect([s._replyBar._reply, s._replyBar._sending, snacks]).toEqual(['', false, []]);
    await until(() => s._posts.some((p) => p.username === 'demo' && String(p.cooked).includes('answered too late')));
    // Exactly one copy shows that the time-out did not lead to a second send.
    expect(repliesWith(SHORT, text)).toHaveLength(1);
  });

  test.each([
    ['that never landed', () => stalled('POST', '^/posts\\.json')],
    ['whose look fails too', () => (late('POST', '^/posts\\.json'), lookFails('^/(t|posts)/'))],
  ])('%s: the time-out text, and the text kept for sending again', async (_name, fault) => {
    const s = await open(SHORT);
    s._replyBar.setText(text);
    fault();
    await s._replyBar.send();
    // `_sending` must be false again, or the kept text could not be sent once more.
    expect([s._replyBar._reply, s._replyBar._sending, snacks]).toEqual([text, false, [TIMED_OUT]]);
  });

  test('the same text sent before does not count as this one landing', async () => {
    const s = await open(SHORT);
    s._replyBar.setText(text);
    await s._replyBar.send();
    // Lets the screen settle after the first, successful send before the same text is typed again.
    await until(() => !s._loading && s._stream.length > 0);
    s._replyBar.setText(text);
    stalled('POST', '^/posts\\.json');
    await s._replyBar.send();
    expect([s._replyBar._reply, snacks]).toEqual([text, [TIMED_OUT]]);
    // The one copy is from the first send. A look that only compared texts would take it for the
    // second and clear the bar.
    expect(repliesWith(SHORT, text)).toHaveLength(1);
  });
});

describe('a bookmark', () => {
  test.each([
    ['that landed shows the bookmark and its confirmation', late, true, ['Bookmarked']],
    ['that never landed shows the time-out', stalled, false, [TIMED_OUT]],
  ])('%s', async (_name, fault, shown, said) => {
    const s = await open(SHORT);
    fault('PUT', '/bookmark\\.json');
    await s._bookmark.toggle();
    expect([s._topic?.bookmarked, snacks]).toEqual([shown, said]);
  });
});

describe('a like', () => {
  test.each([
    ['that landed is shown liked', late, true, []],
    ['that never landed keeps the post as it was', stalled, false, [TIMED_OUT]],
  ])('%s', async (_name, fault, liked, said) => {
    const t = await Api.i.get(`/t/${HALF}.json`);
    // A post by someone else that is not liked yet, so the tap sends a like and not its removal.
    const post = (t.post_stream as { posts: Json[] }).posts.find((p) => p.yours !== true && !likeEntry(p)?.acted)!;
    const before = int(likeEntry(post)?.count) ?? 0;
    const s = new _LikeButtonState(post, (x) => void snacks.push(x));
    s.initState();
    fault('POST', '^/post_actions');
    await s._toggle();
    // A post with 3 likes must show 4 when the like landed and still 3 when it did not.
    expect([s.liked, s.count, snacks]).toEqual([liked, before + (liked ? 1 : 0), said]);
  });
});

describe('a delete', () => {
  test.each([
    ['that landed removes the post and says so', () => late('DELETE', '^/posts/'), false, ['Deleted']],
    ['that never landed keeps the post', () => stalled('DELETE', '^/posts/'), true, [TIMED_OUT]],
    ['whose look fails too keeps the post', () => (late('DELETE', '^/posts/'), lookFails('^/posts/')), true, [TIMED_OUT]],
  ])('%s', async (_name, fault, kept, said) => {
    const s = await open(HALF);
    const mine = s._posts.find((p) => p.post_number === 12)!;
    fault();
    await s._menu.open(mine);
    // The post object in `_posts` and its id in `_stream` must go or stay together, so both are
    // held against `kept`.
    expect([s._posts.includes(mine), s._stream.includes(int(mine.id)!), snacks]).toEqual([kept, kept, said]);
  });

  test('of the whole topic that landed closes the screen as deleted', async () => {
    const s = await open(NOTABLE.demoLoneTopic);
    late('DELETE', '^/t/');
    // Deleting the first post here deletes the topic, which is why the fault above is on `/t/` and
    // not on `/posts/`.
    await s._menu.open(s._posts[0]!);
    expect([closed, snacks]).toEqual([[true], ['Topic deleted']]);
  });
});
