import { pageFor, pathFor, slugify, stackFor } from './paths';

describe('page addresses', () => {
  it.each([
    ['/', { name: 'Home', params: {} }],
    ['/latest', { name: 'Home', params: {} }],
    ['/c/7', { name: 'Home', params: { categoryId: 7 } }],
    ['/c/vps/7', { name: 'Home', params: { categoryId: 7 } }],
    ['/c/vps/7/l/latest', { name: 'Home', params: { categoryId: 7 } }],
    ['/t/some-topic/42', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/some-topic/42/7', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '', postNumber: 7 } }],
    ['/t/some-topic/42/7?u=demo#reply', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '', postNumber: 7 } }],
    // Post 1 is the topic's top; a third part that is no number opens the topic.
    ['/t/some-topic/42/1', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/some-topic/42/last', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/42', { name: 'Topic', params: { topicId: 42, slug: 'topic', title: '' } }],
    // A link from another app arrives with the site origin cut off, without the leading slash.
    ['t/some-topic/42', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/t/some-topic/42.json', { name: 'Topic', params: { topicId: 42, slug: 'some-topic', title: '' } }],
    ['/search?q=VPS+%E7%BA%BF%E8%B7%AF', { name: 'Search', params: { q: 'VPS 线路' } }],
    ['/search?q=%E0%A4', { name: 'Search', params: {} }],
    ['/search', { name: 'Search', params: {} }],
    ['/my/blocked', { name: 'Blocked', params: {} }],
  ])('%s opens %j', (path, page) => {
    expect(pageFor(path)).toEqual(page);
  });

  it.each(['/c/999', '/c/vps', '/t/some-topic/x', '/t/a/1/2/3', '/u/demo', '/admin', '/search/x'])('%s names no page', (path) => {
    expect(pageFor(path)).toBeNull();
  });

  it('every page comes back from its own address', () => {
    const pages = [
      { name: 'Home', params: {} },
      { name: 'Home', params: { categoryId: 4 } },
      { name: 'Topic', params: { topicId: 5, slug: 'hello-world', title: '' } },
      { name: 'Topic', params: { topicId: 5, slug: 'hello-world', title: '', postNumber: 12 } },
      { name: 'Search', params: { q: 'a&b=c #d' } },
      { name: 'Blocked', params: {} },
    ] as const;
    for (const page of pages) expect(pageFor(pathFor(page.name, page.params) ?? '')).toEqual(page);
  });

  it('a topic address has a slug from the title, "topic" when it has no ASCII words', () => {
    expect(pathFor('Topic', { topicId: 9, slug: slugify('Ollama 跑 Qwen: 3 tips!') })).toBe('/t/ollama-qwen-3-tips/9');
    expect(pathFor('Topic', { topicId: 9, slug: slugify('中文标题') })).toBe('/t/topic/9');
    expect(pathFor('Topic', { topicId: 9 })).toBe('/t/topic/9');
  });

  it('signed in, a page opens above home; signed out, only the login page opens', () => {
    expect(stackFor('/t/x/5', true)?.map((r) => r.name)).toEqual(['Home', 'Topic']);
    expect(stackFor('/c/7', true)?.map((r) => r.name)).toEqual(['Home']);
    expect(stackFor('/nowhere', true)).toBeNull();
    expect(stackFor('/t/x/5', false)).toEqual([{ name: 'Login', params: {} }]);
  });
});
