/*
 * Checks what a topic hands to the share sheet, using a fake ui that records the items instead of
 * showing a sheet. Some tests run a real load against the demo forum, some share while that load
 * is held back, and others set the state's fields by hand and read the result directly.
 */
import { until, withDemoForum } from '../../../testing/demoForum';
import { signInAs } from '../../../testing/session';
import { site } from '../../api/site';
import { Lang } from '../../i18n/lang';
import { fakeTopicUi } from './fakeTopicUi';
import { linkSlug, type ShareItems } from './Sharing';
import { _TopicScreenState, type TopicScreenUi } from './TopicScreenState';

const forum = withDemoForum();

/**
 * `open` receives the screen object itself, not a copy, so a test can read `mounted` again after
 * the screen is disposed.
 */
function ui(shared: ShareItems[], open: { mounted: boolean }[] = []): TopicScreenUi {
  return fakeTopicUi({
    shareSheet: async (screen, items) => {
      open.push(screen);
      shared.push(items);
    },
  });
}

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum);
});

test('a loaded topic: its title, slug link without a post number, excerpt, author and category', async () => {
  const shared: ShareItems[] = [];
  const screens: { mounted: boolean }[] = [];
  const s = new _TopicScreenState(102, 'from the list', ui(shared, screens));
  s.initState();
  // Sharing before the load ends would take the fallback title and slug, so the test waits for it.
  await until(() => !s._loading);
  await s._sharing.share();
  const t = forum.forum.s.topics.get(102)!;
  expect(shared).toEqual([
    {
      title: t.title,
      link: `${site.origin}/t/${t.slug}/102`,
      excerpt: expect.any(String),
      author: 'bob_chen',
      category: 'VPS & Networking',
    },
  ]);
  // The excerpt was matched above as any string; here its length is held to 11 to 141 characters.
  expect(shared[0].excerpt.length).toBeGreaterThan(10);
  expect(shared[0].excerpt.length).toBeLessThanOrEqual(141);
  expect(screens[0].mounted).toBe(true);
  s.dispose();
  expect(screens[0].mounted).toBe(false); // the sheet sees the screen close
});

test('before the topic has loaded: the title passed in, "topic" for the slug, nothing else', async () => {
  // The delay keeps the topic's answer away while `share()` runs, so the title comes from the
  // constructor and the missing slug becomes "topic".
  forum.fault({ path: '^/t/104\\.json', delayMs: 300 });
  const shared: ShareItems[] = [];
  const s = new _TopicScreenState(104, 'Start here', ui(shared));
  s.initState();
  await s._sharing.share();
  expect(shared).toEqual([{ title: 'Start here', link: `${site.origin}/t/topic/104`, excerpt: '', author: '', category: '' }]);
  s.dispose();
});

test('a first loaded post that is not post 1 gives no excerpt or author; an unknown category none', () => {
  const shared: ShareItems[] = [];
  const s = new _TopicScreenState(7, 'x', ui(shared));
  s._topic = { title: 'Loaded', slug: '', category_id: 99 };
  // The first post held is number 3, so its text and author are not used; the empty slug fails the
  // pattern, which needs at least one character.
  s._posts = [{ post_number: 3, cooked: '<p>later</p>', username: 'amy' }];
  expect(s._sharing.items()).toEqual({ title: 'Loaded', link: `${site.origin}/t/topic/7`, excerpt: '', author: '', category: '' });
});

test('shortcodes in the title and excerpt are shared as emoji; custom ones as typed', async () => {
  forum.fault({ path: '^/t/104\\.json', delayMs: 300 });
  const shared: ShareItems[] = [];
  const s = new _TopicScreenState(104, 'Launch :tada:', ui(shared));
  s.initState();
  s._posts = [{ post_number: 1, cooked: '<p>Ship it :rocket: :forum_logo:</p>', username: 'amy' }];
  // Goes through `share()` rather than `items()` because `share()` first waits for the emoji table
  // that turns the shortcodes into emoji.
  await s._sharing.share();
  expect([shared[0].title, shared[0].excerpt]).toEqual(['Launch 🎉', 'Ship it 🚀 :forum_logo:']);
  s.dispose();
});

// Each row gives a label, the slug received and the slug expected in the link. A slug that fails
// the pattern is replaced whole, never repaired: "Hello-World" becomes "topic", not "hello-world".
test.each([
  ['the forum’s form', 'vps-networking-101', 'vps-networking-101'],
  ['digits only', '2026', '2026'],
  ['a path that climbs', '../../../u/admin', 'topic'],
  ['a slash', 'a/b', 'topic'],
  ['a query or fragment', 'a?x=1#y', 'topic'],
  ['an encoded slash', 'a%2Fb', 'topic'],
  ['capitals', 'Hello-World', 'topic'],
  ['non-ASCII', '你好', 'topic'],
  ['white space', 'a b', 'topic'],
  ['a stray hyphen', '-a--b-', 'topic'],
  ['empty', '', 'topic'],
  ['not text', 42, 'topic'],
])('the link’s slug: %s', (_name, slug, used) => {
  expect(linkSlug(slug)).toBe(used);
  const s = new _TopicScreenState(9, 'x', ui([]));
  s._topic = { title: 'T', slug };
  // Shows that the link really passes through `linkSlug`: "a/b" on topic 9 must end in
  // `/t/topic/9`, with no extra path segment.
  expect(s._sharing.link).toBe(`${site.origin}/t/${used}/9`);
});
