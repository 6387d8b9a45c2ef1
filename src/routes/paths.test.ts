/*
 * Checks the mapping between addresses and pages in both directions, and the stack built from it.
 * Two tables feed pageFor with addresses that name a page and addresses that name none; a round
 * trip then sends pages through pathFor and back, so that the two functions cannot drift apart.
 * The last tests cover the slug that pathFor derives from a title and the choice stackFor makes by
 * sign-in. Category numbers 4, 7 and 8 have to be in kCategories and 999 must not be, because
 * pageFor drops ids it does not find there.
 */
import { pageFor, pathFor, stackFor } from './paths';
import { type Route } from './types';

describe('page addresses', () => {
  // The fragment is cut before the query, so "/t/some-topic/42/7?u=demo#reply" is split as
  // "/t/some-topic/42/7". Empty parts are dropped, which makes a leading or trailing slash
  // irrelevant. The query "%E0%A4" is an incomplete UTF-8 sequence: decoding throws, and the
  // search page opens without a text.
  it.each([
    ['/', { name: 'home', params: {} }],
    ['/latest', { name: 'home', params: {} }],
    ['/c/7', { name: 'home', params: { categoryId: 7 } }],
    ['/c/vps/7', { name: 'home', params: { categoryId: 7 } }],
    ['/c/vps/7/l/latest', { name: 'home', params: { categoryId: 7 } }],
    ['/t/some-topic/42', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/some-topic/42/7', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '', postNumber: 7 } }],
    ['/t/some-topic/42/7?u=demo#reply', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '', postNumber: 7 } }],
    // Post 1 is the topic's top; a third part that is no number opens the topic.
    ['/t/some-topic/42/1', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/some-topic/42/last', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/42', { name: 'topic', params: { topicId: 42, slug: 'topic', title: '' } }],
    // A link from another app arrives with the site origin cut off, without the leading slash.
    ['t/some-topic/42', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/some-topic/42.json', { name: 'topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/search?q=VPS+%E7%BA%BF%E8%B7%AF', { name: 'search', params: { q: 'VPS 线路' } }],
    ['/search?q=%E0%A4', { name: 'search', params: {} }],
    ['/search', { name: 'search', params: {} }],
    ['/my', { name: 'me', params: {} }],
    ['/my/notifications', { name: 'notifications', params: {} }],
    ['/my/activity/replies', { name: 'replies', params: {} }],
    ['/my/activity/bookmarks', { name: 'bookmarks', params: {} }],
    ['/my/activity/topics', { name: 'myTopics', params: {} }],
    ['/my/messages/', { name: 'messages', params: {} }],
    ['/my/points', { name: 'points', params: {} }],
    ['/my/blocked', { name: 'blocked', params: {} }],
    ['/my/delete-account', { name: 'deleteAccount', params: {} }],
    ['/new-topic', { name: 'newTopic', params: {} }],
    ['/new-topic?category_id=7', { name: 'newTopic', params: { category: 7 } }],
    ['/new-topic?title=x&category=7', { name: 'newTopic', params: { category: 7 } }],
    // A category the forum does not have opens the composer without one.
    ['/new-topic?category_id=999', { name: 'newTopic', params: {} }],
    ['/p/31/edit', { name: 'edit', params: { postId: 31 } }],
  ])('%s opens %j', (path, page) => {
    // A topic's title is expected as an empty string because an address carries only the slug.
    expect(pageFor(path)).toEqual(page);
  });

  // Each address fails at a different check: 999 is no known category, "vps" and "x" are not
  // digits, "/t/a/1/2/3" has four parts after "t" where three are the limit, and "/search/x" has a
  // part too many. What no branch accepts has to match a fixed address exactly, which "/my/x" does
  // not.
  it.each(['/c/999', '/c/vps', '/t/some-topic/x', '/t/a/1/2/3', '/u/demo', '/admin', '/search/x', '/my/x', '/p/x/edit', '/p/31'])(
    '%s names no page',
    (path) => {
      expect(pageFor(path)).toBeNull();
    },
  );

  // The login page is left out of the list because its address is "/", which reads back as home.
  // The search text "a&b=c #d" holds the characters that split a query or start a fragment, so it
  // survives only if pathFor encodes them.
  it('every page with an address comes back from it; overlay pages have none', () => {
    const pages: Route[] = [
      { name: 'home', params: {} },
      { name: 'home', params: { categoryId: 4 } },
      { name: 'topic', params: { topicId: 5, slug: 'hello-world', title: '' } },
      { name: 'topic', params: { topicId: 5, slug: 'hello-world', title: '', postNumber: 12 } },
      { name: 'search', params: { q: 'a&b=c #d' } },
      { name: 'me', params: {} },
      { name: 'notifications', params: {} },
      { name: 'replies', params: {} },
      { name: 'bookmarks', params: {} },
      { name: 'messages', params: {} },
      { name: 'myTopics', params: {} },
      { name: 'points', params: {} },
      { name: 'blocked', params: {} },
      { name: 'deleteAccount', params: {} },
      { name: 'newTopic', params: {} },
      { name: 'newTopic', params: { category: 8 } },
      { name: 'edit', params: { postId: 12 } },
    ];
    // An empty address reads as home, so a listed page that wrongly got null would fail the
    // comparison unless it is the plain home page.
    for (const page of pages) expect(pageFor(pathFor(page) ?? '')).toEqual(page);
    expect(pathFor({ name: 'image', params: { url: 'https://x.example/a.png' } })).toBeNull();
    expect(pathFor({ name: 'poster', params: { title: 't', link: 'l', excerpt: 'e', author: 'a', category: 'c' } })).toBeNull();
  });

  // Each run of characters outside a-z and 0-9 becomes one hyphen: the first title turns into
  // "ollama-qwen-3-tips-", and the hyphen at the end is then trimmed. A title of Chinese
  // characters shrinks to nothing and falls back to "topic".
  it('a topic address has a slug from the title, "topic" when it has no ASCII words', () => {
    const topic = (title: string, slug?: string) => pathFor({ name: 'topic', params: { topicId: 9, title, slug } });
    expect(topic('Ollama 跑 Qwen: 3 tips!')).toBe('/t/ollama-qwen-3-tips/9');
    expect(topic('中文标题')).toBe('/t/topic/9');
    expect(topic('')).toBe('/t/topic/9');
    // Opened from a link, the title comes later; the link's slug stays.
    expect(topic('', 'from-link')).toBe('/t/from-link/9');
  });

  // A category is the home page with a filter, so "/c/7" gives one page and not two. Signed out,
  // the address is not looked at.
  it('signed in, a page opens above home; signed out, only the login page opens', () => {
    expect(stackFor('/t/x/5', true)?.map((r) => r.name)).toEqual(['home', 'topic']);
    expect(stackFor('/my/points', true)?.map((r) => r.name)).toEqual(['home', 'points']);
    expect(stackFor('/c/7', true)?.map((r) => r.name)).toEqual(['home']);
    expect(stackFor('/nowhere', true)).toBeNull();
    expect(stackFor('/t/x/5', false)).toEqual([{ name: 'login', params: {} }]);
  });
});
