/*
 * Exercises liking and reporting posts against a demo forum with a signed-in member. Posts are
 * read through the API, acted on through the like button's state or `reportPost`, and then judged
 * by the write requests the forum recorded and by the texts shown to the member. Those texts land
 * in `snacks`, which both groups share and which is emptied before each test.
 */
import { NOTABLE } from '../../demo-forum/src/testing';
import { withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { type Json } from '../api/json';
import { Lang } from '../i18n/lang';
import { reportPost } from '../safety/reportPost';
import { _LikeButtonState, likeEntry } from './LikeButtonState';

const forum = withDemoForum();
let snacks: string[] = [];

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
  snacks = [];
});

async function posts(topicId: number): Promise<Json[]> {
  const t = await Api.i.get(`/t/${topicId}.json`);
  return (t.post_stream as { posts: Json[] }).posts;
}
/**
 * Nothing mounts the state here, so `initState` has to be called by hand before a tap is
 * simulated.
 */
function like(post: Json): _LikeButtonState {
  const s = new _LikeButtonState(post, (t) => void snacks.push(t));
  s.initState();
  return s;
}
/**
 * Narrowed to one path, so that any other write the forum records cannot upset the exact
 * comparisons below.
 */
const writes = () => forum.writes().filter((w) => w.path.startsWith('/post_actions'));

describe('like button', () => {
  test('like then unlike: never before the answer, the post map patched in place, one request per tap', async () => {
    // The first tap must be a like, so the post has to belong to someone else and not be liked
    // yet.
    const post = (await posts(NOTABLE.halfReadTopic)).find((p) => p.yours !== true && !likeEntry(p)?.acted)!;
    const before = (likeEntry(post)?.count as number | undefined) ?? 0;
    const s = like(post);
    // The delay holds the first request open for 80 ms, long enough for the second tap to arrive
    // while it is in flight.
    forum.fault({ method: 'POST', path: '^/post_actions', delayMs: 80 });
    // Deliberately not awaited; awaiting it here would leave nothing for the next tap to overlap
    // with.
    const run = s._toggle();
    await s._toggle(); // ignored while busy
    expect(s.liked).toBe(false);
    await run;
    expect([s.liked, s.count, likeEntry(post)?.can_undo]).toEqual([true, before + 1, true]);
    await s._toggle();
    expect([s.liked, s.count]).toEqual([false, before]);
    // Three taps give two requests, since the overlapping one sent nothing. The unlike carries its
    // type in the query and has no body.
    expect(writes().map((w) => [w.method, w.path, w.body])).toEqual([
      ['POST', '/post_actions.json', { id: post.id, post_action_type_id: 2 }],
      ['DELETE', `/post_actions/${String(post.id)}.json?post_action_type_id=2`, undefined],
    ]);
  });

  test('a post without actions gets a like entry of its own', async () => {
    const post = (await posts(NOTABLE.halfReadTopic)).find((p) => p.yours !== true)!;
    // Keeps a real post's id so the forum accepts the like, but drops `actions_summary`, so the
    // entry has to be created.
    const copy: Json = { id: post.id };
    await like(copy)._toggle();
    expect(copy.actions_summary).toEqual([{ id: 2, count: 1, acted: true, can_undo: true }]);
  });

  test.each([
    ['own post', true, "You can't like your own post"],
    ['not allowed otherwise', false, "Can't like this now"],
  ])('refused without a request: %s', async (_name, yours, text) => {
    // The entry grants no right to act, so both rows are refused; `yours` alone decides which text
    // is shown.
    const post: Json = { id: 1, yours, actions_summary: [{ id: 2, count: 3 }] };
    await like(post)._toggle();
    expect(snacks).toEqual([text]);
    expect(writes()).toEqual([]);
  });

  test('a failed like shows the failure and leaves the map as it was', async () => {
    const post = (await posts(NOTABLE.halfReadTopic)).find((p) => p.yours !== true && !likeEntry(p)?.acted)!;
    // A text snapshot, because the button patches this same object in place and a plain reference
    // would change with it.
    const before = JSON.stringify(post);
    forum.fault({ method: 'POST', path: '^/post_actions', status: 500 });
    const s = like(post);
    await s._toggle();
    expect(JSON.stringify(post)).toBe(before);
    expect(snacks).toHaveLength(1);
    // A busy flag left set after a failure would make the button ignore later taps.
    expect(s._busy).toBe(false);
  });
});

describe('report', () => {
  // Stands in for the screen: an undefined reason plays a dismissed sheet, an undefined message a
  // dismissed dialog.
  const ctx = (reason: number | undefined, message?: string) => ({
    mounted: true,
    chooseReason: async () => reason,
    askMessage: async () => message,
    snack: (t: string) => void snacks.push(t),
  });
  const other = async () => (await posts(NOTABLE.halfReadTopic)).find((p) => p.yours !== true)!;

  test('spam: type 8, flag_topic false, no message, members in that order', async () => {
    const post = await other();
    await reportPost(ctx(8), post);
    const [w] = writes();
    // Compared as JSON text because `toEqual` ignores the order of members.
    expect(JSON.stringify(w?.body)).toBe(JSON.stringify({ id: post.id, post_action_type_id: 8, flag_topic: false }));
    expect(snacks).toEqual(['Reported. Moderators will review it.']);
  });

  test('something else: the message trimmed, last', async () => {
    const post = await other();
    await reportPost(ctx(7, '  \n this post breaks the rules badly \n '), post);
    expect(JSON.stringify(writes()[0]?.body)).toBe(
      JSON.stringify({ id: post.id, post_action_type_id: 7, flag_topic: false, message: 'this post breaks the rules badly' }),
    );
  });

  test('dismissed sheet or dialog, or a closed screen: nothing sent', async () => {
    const post = await other();
    await reportPost(ctx(undefined), post);
    // Here a reason was chosen and the message dialog was then dismissed, which must stop the
    // report as well.
    await reportPost(ctx(7, undefined), post);
    await reportPost({ ...ctx(8), mounted: false }, post);
    expect(writes()).toEqual([]);
    expect(snacks).toEqual([]);
  });

  test('an empty message is sent as it is; the forum’s refusal is shown', async () => {
    const post = await other();
    await reportPost(ctx(7, '   '), post);
    // Blank input trims to an empty string and still goes out, unlike undefined, which cancels.
    expect((writes()[0]?.body as Json).message).toBe('');
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).not.toMatch(/Reported/);
  });
});
