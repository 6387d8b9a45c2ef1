/*
 * Follows drafts from a change in a field to the key-value store and back into a newly opened
 * composer. The slot tests run on a faked clock; the others use real states, where disposing one
 * and opening another stands for leaving and returning. Those writes and reads aren't awaited by
 * the caller, so the tests poll with until before they look. The store lives in memory and is
 * emptied before each test.
 */
import { NOTABLE } from '../../demo-forum/src/testing';
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { Lang } from '../i18n/lang';
import { goBackground } from '../platform/appState.node';
import { memoryKeyValue } from '../platform/keyValue.node';
import { FakeTopicUi } from '../screens/topic/fakeTopicUi';
import { _TopicScreenState } from '../screens/topic/TopicScreenState';
import { Att } from './attachments';
import { draftKey, DraftSlot, parseDraft, removeDrafts } from './drafts';
import { _EditPostScreenState } from './EditPostScreenState';
import { _NewTopicScreenState } from './NewTopicScreenState';

const forum = withDemoForum();
const stored = (user: string, slot: string) => memoryKeyValue.data.get(draftKey(user, slot));
/** Lets the promise chain of a write run while the clock is faked. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const done = (md: string) => Object.assign(new Att('/x/p.png'), { md });

const signIn = (username = 'demo') => signInAs(forum, username);

beforeEach(() => {
  Lang.mode = 'en';
  memoryKeyValue.reset();
  signIn();
});
// Keeps the first test's faked clock from reaching later ones, which wait on real timers.
afterEach(() => jest.useRealTimers());
afterAll(() => (Lang.mode = 'system'));

describe('draft slot', () => {
  test('written once, 500 ms after the last change; at once when the app goes to the background', async () => {
    jest.useFakeTimers();
    let body = '';
    // Returning null tells the slot that there is nothing to keep.
    const slot = new DraftSlot('k', () => (body ? { body, images: [] } : null));
    slot.open();
    // The changes fall at 0, 300 and 600 ms and the loop ends at 900. A timer that wasn't
    // restarted by each change would have written at 500; the restarted one is due at 1100, which
    // the 200 ms below reach.
    for (const b of ['a', 'ab', 'abc']) {
      body = b;
      slot.changed();
      jest.advanceTimersByTime(300);
    }
    await Promise.resolve();
    expect(memoryKeyValue.data.has('k')).toBe(false);
    jest.advanceTimersByTime(200);
    await settle();
    expect(parseDraft(memoryKeyValue.data.get('k')!)?.body).toBe('abc');

    body = 'abcd';
    slot.changed();
    // The clock isn't moved after this change, so the write can only come from the switch to the
    // background.
    goBackground();
    await settle();
    expect(parseDraft(memoryKeyValue.data.get('k')!)?.body).toBe('abcd');
    // Emptied: the stored draft goes.
    body = '';
    slot.changed();
    // Closing must settle the pending change itself, again without the clock moving.
    await slot.close();
    expect(memoryKeyValue.data.has('k')).toBe(false);
  });

  // A wrong shape rejects the whole draft instead of being repaired, so a composer never gets a
  // half-read one.
  test.each([
    ['not JSON', '{"body":'],
    ['an array', '[]'],
    ['a number for the text', '{"body":3,"images":[]}'],
    ['no images', '{"body":"x"}'],
    ['a title that is not text', '{"body":"x","images":[],"title":1}'],
    ['a reply target without a number', '{"body":"x","images":[],"replyTo":{"username":"a"}}'],
  ])('%s is no draft', (_name, text) => {
    expect(parseDraft(text)).toBeNull();
  });

  // Bad image entries are treated more gently than bad fields: of the three here, the null tag and
  // the bare 7 are skipped and the draft survives with the first.
  test('images without an uploaded tag are dropped from what is read', () => {
    const d = parseDraft('{"body":"x","images":[{"path":"/a","name":"a","md":"![a](upload://a)"},{"path":"/b","name":"b","md":null},7]}');
    expect(d?.images).toEqual([{ path: '/a', name: 'a', md: '![a](upload://a)' }]);
  });
});

describe('new topic', () => {
  function open(category?: number): _NewTopicScreenState {
    const s = new _NewTopicScreenState(category, { snack: () => {}, openTopic: () => {} });
    s.initState();
    return s;
  }

  test('left with text, it comes back restored; an image still uploading is left out; sending clears it', async () => {
    const s = open();
    s._setTitle('A title kept for later');
    s._setBody('Body kept for later');
    s._setCat(6);
    s._atts.push(done('![p|1x1](upload://p.png)'), new Att('/x/busy.png'));
    // Disposing starts the write but returns no promise to await, hence the polling on the next
    // line.
    s.dispose();
    await until(() => stored('demo', 'topic:new') !== undefined);

    // Opened with 5, yet 6 is expected below: the category stored in the draft wins over the one
    // the composer was opened with.
    const again = open(5);
    await until(() => again._restored);
    expect([again._title, again._body, again._cat, again._atts.map((a) => a.md)]).toEqual([
      'A title kept for later',
      'Body kept for later',
      6,
      ['![p|1x1](upload://p.png)'],
    ]);
    await again._submit();
    expect(stored('demo', 'topic:new')).toBeUndefined();
    // Disposing after a successful send must not write the old fields back; the third composer
    // would find them.
    again.dispose();
    const third = open();
    // Finding no draft gives no signal to poll for, so a short fixed wait lets the read finish
    // first.
    await new Promise((r) => setTimeout(r, 20));
    expect([third._restored, third._title]).toEqual([false, '']);
    third.dispose();
  });

  test('discarding empties the fields and the store', async () => {
    const s = open();
    s._setBody('Soon discarded');
    s.dispose();
    const again = open(7);
    await until(() => again._restored);
    again._discardDraft();
    // The first composer stored the default 4, which the restore put in place of 7. Discarding
    // goes back to 7, the category this composer was opened with.
    expect([again._restored, again._body, again._cat]).toEqual([false, '', 7]);
    await until(() => stored('demo', 'topic:new') === undefined);
    again.dispose();
  });

  test('drafts are per member; bad stored data opens an empty composer', async () => {
    const s = open();
    s._setBody('Only for demo');
    s.dispose();
    // The account changes right after dispose, so demo's draft must land under demo's key even if
    // its write ends after the switch. The last check of this test proves it.
    signIn('newbie');
    memoryKeyValue.data.set(draftKey('newbie', 'topic:new'), 'not json at all');
    const theirs = open();
    await new Promise((r) => setTimeout(r, 20));
    expect([theirs._restored, theirs._body]).toEqual([false, '']);
    theirs.dispose();
    expect(parseDraft(stored('demo', 'topic:new')!)?.body).toBe('Only for demo');
  });
});

describe('edit page', () => {
  test('a change is kept per post and brought back over the loaded source; saving clears it', async () => {
    const topic = await Api.i.get(`/t/${NOTABLE.halfReadTopic}.json`);
    const post = (topic.post_stream as { posts: { id: number; post_number: number }[] }).posts.find((p) => p.post_number === 12)!;
    const open = () => {
      const s = new _EditPostScreenState(post.id, { snack: () => {}, close: () => {} });
      s.initState();
      return s;
    };
    const s = open();
    await until(() => !s._loading);
    // Built on the loaded text, so the ending checked below can only come from the draft and not
    // from the source loaded again.
    s._setBody(`${s._body} and an edit`);
    s.dispose();
    const again = open();
    await until(() => again._restored);
    expect(again._body).toMatch(/ and an edit$/);
    await again._save();
    expect(stored('demo', `edit:${post.id}`)).toBeUndefined();
  });
});

describe('reply bar', () => {
  async function open(): Promise<_TopicScreenState> {
    const s = new _TopicScreenState(NOTABLE.demoTopic, '', new FakeTopicUi());
    s.initState();
    await until(() => !s._loading);
    return s;
  }

  test('text and target come back in the same topic; a sent reply leaves no draft', async () => {
    const s = await open();
    const target = s._posts.find((p) => p.post_number === 2)!;
    // The target is set on the first screen only; the second has to rebuild its number and
    // username from the store.
    s._replyBar.replyTo(target);
    s._replyBar.setText('Half a reply');
    s.dispose();
    const again = await open();
    await until(() => again._replyBar._restored);
    expect([again._replyBar._reply, again._replyBar._replyTo?.post_number, again._replyBar._replyTo?.username]).toEqual([
      'Half a reply',
      2,
      target.username,
    ]);
    expect(again._holdsUnsent).toBe(false); // kept, so leaving asks nothing
    await again._replyBar.send();
    // Exactly one reply was sent, and it still points to post 2, so the restored target is used
    // for sending and not just shown.
    expect(forum.writes().filter((w) => w.path === '/posts.json').map((w) => (w.body as { reply_to_post_number?: number }).reply_to_post_number)).toEqual([2]);
    again.dispose();
    expect(stored('demo', `reply:${NOTABLE.demoTopic}`)).toBeUndefined();
  });
});

describe('leaving the account', () => {
  test('sign-out removes the member’s drafts and no one else’s', async () => {
    memoryKeyValue.data.set(draftKey('demo', 'topic:new'), '{"body":"a","images":[]}');
    // The capital letter checks that a member's drafts are found whatever the case of the name.
    memoryKeyValue.data.set(draftKey('Demo', 'reply:3'), '{"body":"b","images":[]}');
    memoryKeyValue.data.set(draftKey('newbie', 'topic:new'), '{"body":"c","images":[]}');
    await Api.i.logout();
    expect([...memoryKeyValue.data.keys()]).toEqual([draftKey('newbie', 'topic:new')]);
    // Called directly this time, to show that clearing works by name and doesn't depend on signing
    // out.
    await removeDrafts('newbie');
    expect(memoryKeyValue.data.size).toBe(0);
  });
});
