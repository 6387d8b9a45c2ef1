/*
 * Runs the topic screen's reply bar, bookmark button and post menu against a demo forum, and
 * checks both what the screen holds afterwards and what reached the forum. Before each test `demo`
 * is signed in and a new `Ui` is made, which records snacks, closings and focus changes and gives
 * the menu, dialog and edit answers the test has set. `open` starts a screen and waits for its
 * load; the test then arms a fault if it needs one and runs the action. Delayed faults keep a
 * request open long enough to look at the state in between.
 */
import { NOTABLE } from '../../../demo-forum/src/testing';
import { until, withDemoForum } from '../../../testing/demoForum';
import { signInAs, signOutHere } from '../../../testing/session';
import { int, type Json } from '../../api/json';
import { Att } from '../../compose/attachments';
import { Lang } from '../../i18n/lang';
import { Blocks } from '../../safety/Blocks';
import { FakeTopicUi, fakeTopicUi } from './fakeTopicUi';
import { type MenuChoice, type MenuItem, menuItems } from './PostMenuPart';
import { _TopicScreenState, type TopicScreenUi } from './TopicScreenState';

const forum = withDemoForum();
const HALF = NOTABLE.halfReadTopic; // 50 posts; demo wrote 12 and 33
const SHORT = NOTABLE.demoTopic; // demo's topic with a few replies

/** Records what the writing controls asked of the toolkit; answers menus and dialogs as told. */
class Ui extends FakeTopicUi {
  /**
   * Text and duration of each snack; undefined means the caller gave no duration, which the tests
   * tell apart from 1000.
   */
  snacks: [string, number | undefined][] = [];
  closed: unknown[] = [];
  focus = 0;
  blur = 0;
  menus: MenuItem[][] = [];
  /**
   * Left undefined, the menu counts as dismissed without a choice.
   */
  choice: MenuChoice | undefined;
  /**
   * Yes unless a test says otherwise, the opposite of `FakeTopicUi`, so a test of the cancelled
   * dialog has to set it to false.
   */
  yes = true;
  /**
   * true stands for a saved edit, undefined for an edit screen closed without saving.
   */
  editResult: unknown = true;
  override close(result?: unknown): void {
    this.closed.push(result);
  }
  override snack(text: string, duration?: number): void {
    this.snacks.push([text, duration]);
  }
  override focusReply(): void {
    this.focus++;
  }
  override unfocus(): void {
    this.blur++;
  }
  override async menu(items: MenuItem[]): Promise<MenuChoice | undefined> {
    this.menus.push(items);
    return this.choice;
  }
  override async confirm(): Promise<boolean> {
    return this.yes;
  }
  override async openEdit(): Promise<unknown> {
    return this.editResult;
  }
  override async block(username: string): Promise<boolean> {
    // Really stores the block, so that a test can check how the screen shows the member's posts
    // afterwards.
    await Blocks.add(username);
    return true;
  }
}

// Every side effect is required: a screen wired without the delete question does not compile.
// @ts-expect-error confirm is missing
const _unwired: TopicScreenUi = { ...fakeTopicUi(), confirm: undefined };

let ui: Ui;
const opened: _TopicScreenState[] = [];
beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
  // A new recorder each time: counts start at 0 and answers set by one test do not reach the next.
  ui = new Ui();
});
afterEach(() => {
  for (const s of opened.splice(0)) if (s.mounted) s.dispose();
});

async function open(topicId: number): Promise<_TopicScreenState> {
  const s = new _TopicScreenState(topicId, '', ui);
  opened.push(s);
  s.initState();
  // After this, tests may read `_posts`, `_stream` and `_topic` without waiting.
  await until(() => !s._loading);
  return s;
}
/**
 * Only new posts, in the list the forum keeps of its writes; bookmarks and deletes do not count
 * here.
 */
const postsSent = () => forum.writes().filter((w) => w.method === 'POST' && w.path === '/posts.json');
/**
 * Finds a post by its number in the topic, which is neither its id nor its list index. The `!`
 * checks nothing at run time: a post not loaded comes back as undefined.
 */
const byNumber = (s: _TopicScreenState, n: number) => s._posts.find((p) => p.post_number === n)!;
/**
 * An attachment with `md` set counts as uploaded. One made without it is still uploading, and the
 * reply bar refuses to send it.
 */
const done = (md: string) => Object.assign(new Att('/x/p.png'), { md });

describe('reply bar', () => {
  test('a reply to a post: its number is sent, then everything is cleared, the keyboard closed and the topic loaded again', async () => {
    const s = await open(SHORT);
    const before = s._stream.length;
    const target = byNumber(s, 2);
    s._replyBar.replyTo(target);
    expect(ui.focus).toBe(1);
    // The spaces at both ends are there to be trimmed: the body expected below has none.
    s._replyBar.setText('  Thanks, this helped a lot  ');
    s._replyBar._atts.push(done('![a|1x1](upload://a.png)'), done('![b|1x1](upload://b.png)'));
    await s._replyBar.send();
    // The text comes first, then a blank line, then one image tag to a line in the order they were
    // added.
    expect(postsSent().map((w) => w.body)).toEqual([
      { topic_id: SHORT, raw: 'Thanks, this helped a lot\n\n![a|1x1](upload://a.png)\n![b|1x1](upload://b.png)', reply_to_post_number: 2 },
    ]);
    expect([s._replyBar._reply, s._replyBar._atts.length, s._replyBar._replyTo, ui.blur]).toEqual(['', 0, null, 1]);
    // Clearing the bar does not wait for the new load, so the stream is watched until it has grown
    // by the one reply.
    await until(() => s._stream.length === before + 1);
    expect(s._posts.some((p) => p.raw === undefined && String(p.cooked).includes('Thanks, this helped a lot'))).toBe(true);
  });

  test('the target cleared: no reply_to_post_number; only images: the tags alone', async () => {
    const s = await open(SHORT);
    s._replyBar.replyTo(byNumber(s, 1));
    s._replyBar.clearTarget();
    s._replyBar._atts.push(done('![a|1x1](upload://a.png)'));
    await s._replyBar.send();
    // Without text there is no blank line in front of the tag either.
    expect(postsSent().map((w) => w.body)).toEqual([{ topic_id: SHORT, raw: '![a|1x1](upload://a.png)' }]);
  });

  test('white space only sends nothing and says nothing; an image still uploading is refused', async () => {
    const s = await open(SHORT);
    s._replyBar.setText(' \n  ');
    await s._replyBar.send();
    expect(ui.snacks).toEqual([]);
    s._replyBar.setText('A reply long enough');
    s._replyBar._atts.push(new Att('/x/a.png'));
    await s._replyBar.send();
    expect(ui.snacks).toEqual([['Images still uploading', undefined]]);
    // Covers both attempts: neither the blank text nor the unfinished image reached the forum.
    expect(postsSent()).toEqual([]);
  });

  test.each([
    ['500', { status: 500 }],
    ['an HTML page', { status: 502, body: '<html>oops</html>' }],
    ['malformed JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['422 with errors', { status: 422, body: { errors: ['Body is too similar'] } }],
  ])('a failed send (%s) keeps text, images and target and shows a message', async (_name, fault) => {
    const s = await open(SHORT);
    const target = byNumber(s, 2);
    s._replyBar.replyTo(target);
    s._replyBar.setText('A reply that fails');
    s._replyBar._atts.push(done('![a](upload://a.png)'));
    // Each row adds only its way of failing to the same method and path.
    forum.fault({ method: 'POST', path: '^/posts\\.json', ...fault });
    await s._replyBar.send();
    // Everything needed for another try is still there, and `_sending` is off so that the try is
    // possible.
    expect([s._replyBar._reply, s._replyBar._atts.length, s._replyBar._replyTo, s._replyBar._sending]).toEqual(['A reply that fails', 1, target, false]);
    expect(ui.snacks).toHaveLength(1);
    // The wording differs from fault to fault, so it only has to be something the member can read.
    expect(ui.snacks[0]![0]).not.toBe('');
  });

  test('a second tap while sending sends nothing more; a reply can go before the topic loaded', async () => {
    // The load is held for 300 ms and the send for 100, so the reply goes out while the topic is
    // still on its way.
    forum.fault({ method: 'GET', path: `^/t/${SHORT}\\.json`, delayMs: 300 });
    const s = new _TopicScreenState(SHORT, '', ui);
    opened.push(s);
    s.initState();
    s._replyBar.setText('Sent before the topic arrived');
    forum.fault({ method: 'POST', path: '^/posts\\.json', delayMs: 100 });
    const first = s._replyBar.send();
    // The flag must be up as soon as `send` has been called, before its first wait ends, or the
    // second tap would get through.
    expect(s._replyBar._sending).toBe(true);
    await s._replyBar.send();
    await first;
    expect(postsSent()).toHaveLength(1);
  });

  test('unsent text or images are work to keep when no draft can hold them (nobody signed in)', async () => {
    // Undoes the sign-in from beforeEach before the screen is made, so the screen never sees a
    // member.
    signOutHere();
    const s = await open(SHORT);
    expect(s._holdsUnsent).toBe(false);
    s._replyBar.setText('x');
    expect(s._holdsUnsent).toBe(true);
    // The text is emptied first, so that the image alone has to count as unsent work.
    s._replyBar.setText('');
    s._replyBar._atts.push(new Att('/x/a.png'));
    expect(s._holdsUnsent).toBe(true);
  });
});

describe('bookmark', () => {
  test('bookmark then remove: the forum’s state follows, one-second confirmations, taps while busy ignored', async () => {
    const s = await open(SHORT);
    const demo = forum.forum.s.userByName('demo')!;
    expect(s._topic?.bookmarked).toBe(false);
    forum.fault({ method: 'PUT', path: '/bookmark\\.json', delayMs: 80 });
    const run = s._bookmark.toggle();
    await s._bookmark.toggle();
    // The second tap has returned while the first is still held back for 80 ms; the flag changes
    // only once the forum has answered.
    expect(s._topic?.bookmarked).toBe(false);
    await run;
    expect([s._topic?.bookmarked, forum.forum.s.bookmarked(demo.id, SHORT)]).toEqual([true, true]);
    await s._bookmark.toggle();
    expect([s._topic?.bookmarked, forum.forum.s.bookmarked(demo.id, SHORT)]).toEqual([false, false]);
    expect(ui.snacks).toEqual([['Bookmarked', 1000], ['Bookmark removed', 1000]]);
    // Three taps but two requests: one to set the bookmark, one to remove it, and none for the tap
    // made while busy.
    expect(forum.writes().filter((w) => w.method === 'PUT')).toHaveLength(2);
  });

  test('a topic loaded again while the request runs still shows the accepted bookmark', async () => {
    const s = await open(SHORT);
    // 400 ms leaves time for the load below to finish first and replace the topic the tap began
    // with.
    forum.fault({ method: 'PUT', path: '/bookmark\\.json', delayMs: 400 });
    const run = s._bookmark.toggle();
    await s._load(); // answered before the bookmark was made
    expect(s._topic?.bookmarked).toBe(false);
    await run;
    // The accepted bookmark has to be set on the topic held now; set on the one from before the
    // load, it would never show.
    expect([s._topic?.bookmarked, s._bookmark.bookmarked]).toEqual([true, true]);
  });

  test('a failure leaves the flag and shows its text for four seconds; nothing before the topic loaded', async () => {
    const s = await open(SHORT);
    forum.fault({ method: 'PUT', path: '/bookmark\\.json', status: 500 });
    await s._bookmark.toggle();
    expect(s._topic?.bookmarked).toBe(false);
    expect(ui.snacks).toHaveLength(1);
    expect(ui.snacks[0]![1]).toBeUndefined();
    // Never started, so it has no topic and the tap has nothing to bookmark.
    const idle = new _TopicScreenState(HALF, '', ui);
    await idle._bookmark.toggle();
    // The PUT answered with 500 is expected not to count as a write, so zero covers both taps.
    expect(forum.writes()).toHaveLength(0);
  });
});

describe('post menu', () => {
  test.each([
    ['own reply that may be edited and deleted', { post_number: 3, can_edit: true, can_delete: true, yours: true }, null, ['edit:Edit', 'delete:Delete']],
    ['someone else’s post without rights', { post_number: 3, username: 'bob' }, null, ['report:Report', 'block:Block @bob']],
    ['a first post deletable through its topic', { post_number: 1, yours: true, can_edit: true }, { details: { can_delete: true } }, ['edit:Edit', 'delete:Delete topic']],
    ['own post with no rights: an empty sheet', { post_number: 2, yours: true }, null, []],
  ])('items: %s', (_name, post, topic, items) => {
    // Choice and label are joined into one string, so the check covers the order of the items as
    // well.
    expect(menuItems(post, topic).map((i) => `${i.choice}:${i.label}`)).toEqual(items);
  });

  test('deleting a reply: gone from posts and stream after the forum agreed, "Deleted" for a second', async () => {
    const s = await open(HALF);
    const mine = byNumber(s, 12);
    const n = s._stream.length;
    ui.choice = 'delete';
    forum.fault({ method: 'DELETE', path: '^/posts/', delayMs: 60 });
    const run = s._menu.open(mine);
    // Looks 20 ms into a delete that is held for 60, when the post must still be in the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(s._posts).toContain(mine);
    await run;
    // The post and its id leave together: an id left in the stream would stand for a post that is
    // gone.
    expect([s._posts.includes(mine), s._stream.length, s._stream.includes(int(mine.id)!)]).toEqual([false, n - 1, false]);
    expect(ui.snacks).toEqual([['Deleted', 1000]]);
    // The forum keeps a deleted post in its store and marks it, so it is looked up and not
    // expected to be missing.
    expect(forum.forum.s.posts.get(int(mine.id)!)?.deleted).toBe(true);
  });

  test('a refused delete removes nothing; a cancelled dialog sends nothing', async () => {
    const s = await open(HALF);
    const mine = byNumber(s, 12);
    ui.choice = 'delete';
    ui.yes = false;
    await s._menu.open(mine);
    expect(forum.writes()).toEqual([]);
    ui.yes = true;
    // This time the member agrees and the forum refuses; the snack must carry the forum's own
    // words.
    forum.fault({ method: 'DELETE', path: '^/posts/', status: 403, body: { errors: ['Not yours'] } });
    await s._menu.open(mine);
    expect(s._posts).toContain(mine);
    expect(ui.snacks).toEqual([['Not yours', undefined]]);
  });

  test('deleting the topic closes the screen with true', async () => {
    const s = await open(NOTABLE.demoLoneTopic);
    ui.choice = 'delete';
    await s._menu.open(s._posts[0]!);
    expect(ui.closed).toEqual([true]);
    expect(ui.snacks).toEqual([['Topic deleted', undefined]]);
    expect(forum.forum.s.topics.get(NOTABLE.demoLoneTopic)?.deleted).toBe(true);
    expect(s._holdsUnsent).toBe(false);
  });

  test('after editing the first post: its new HTML and the topic’s new title and category', async () => {
    const s = await open(SHORT);
    const first = s._posts[0]!;
    // The edit is made straight in the forum's store, because the ui's `openEdit` only answers
    // that something was saved.
    const t = forum.forum.s.topics.get(SHORT)!;
    const p = forum.forum.s.posts.get(int(first.id)!)!;
    t.title = 'A renamed topic title';
    t.category_id = 9;
    p.raw = 'Edited body of the first post';
    // With its stored HTML gone, the post has to be rendered again from the new raw text.
    p.cooked = null;
    forum.forum.s.touch();
    ui.choice = 'edit';
    await s._menu.open(first);
    // The refreshed post is a new object put in the old one's place, not the old one changed.
    expect(s._posts[0]).not.toBe(first);
    expect(String(s._posts[0]!.cooked)).toContain('Edited body of the first post');
    expect([s._topic?.title, s._topic?.category_id, s._title]).toEqual(['A renamed topic title', 9, 'A renamed topic title']);
  });

  test('an edit screen closed without saving refreshes nothing', async () => {
    const s = await open(HALF);
    ui.choice = 'edit';
    ui.editResult = undefined;
    const before = s._posts;
    await s._menu.open(byNumber(s, 12));
    // Compares the array itself: a refresh that brought equal posts in a new array would fail
    // here.
    expect(s._posts).toBe(before);
  });

  test('a block that cannot be stored shows the failure instead of failing the menu', async () => {
    const s = await open(HALF);
    const theirs = s._posts.find((p) => p.post_number !== 1 && p.yours !== true) as Json;
    ui.choice = 'block';
    // Replaces the method on this one object; the next test gets a new `Ui` with the usual one.
    ui.block = async () => {
      throw new Error('The store is full');
    };
    // The menu has to catch the error itself, so its promise resolves and the message arrives as a
    // snack.
    await expect(s._menu.open(theirs)).resolves.toBeUndefined();
    expect(ui.snacks).toEqual([['The store is full', undefined]]);
  });

  test('blocking from the menu hides the member’s posts', async () => {
    const s = await open(HALF);
    const theirs = s._posts.find((p) => p.post_number !== 1 && p.yours !== true) as Json;
    ui.choice = 'block';
    await s._menu.open(theirs);
    // A blocked member's post is still looked up in `_posts`; what changes is the kind `_postAt`
    // gives for it.
    expect(s._postAt(theirs, s._posts.indexOf(theirs)).kind).toBe('hidden');
  });
});
