import { site } from '../api/site';
import { _abs, _inOnebox, _styleFor, isImageUrl, postNumberOf, stripMeta, type StyledElement, topicIdOf } from './links';

beforeEach(() => {
  site.origin = 'https://forum.example.com';
});

/** A small element tree: el('h3', 'x', el('aside', 'onebox')) is an h3 inside an aside.onebox. */
function el(name: string, cls = '', parent: StyledElement | null = null): StyledElement {
  return { name, attribs: cls ? { class: cls } : {}, parent };
}

test('meta blocks spanning lines are removed, the content between them kept', () => {
  const html =
    '<div class="lightbox-wrapper"><img src="a.png"><div class="meta">\n<span>a.png</span>\n800×600\n</div></div>' +
    '<p>between</p>' +
    '<div class="lightbox-wrapper"><img src="b.png"><div class="meta">\n<span>b.png</span>\n</div></div><p>end</p>';
  expect(stripMeta(html)).toBe(
    '<div class="lightbox-wrapper"><img src="a.png"></div><p>between</p>' +
      '<div class="lightbox-wrapper"><img src="b.png"></div><p>end</p>',
  );
});

test.each([
  ['//cdn.example/x.png', 'https://cdn.example/x.png'],
  ['/uploads/x.png', 'https://forum.example.com/uploads/x.png'],
  ['https://a.example/b', 'https://a.example/b'],
  ['javascript:alert(1)', 'javascript:alert(1)'],
])('_abs(%s) = %s', (url, abs) => expect(_abs(url)).toBe(abs));

test.each([
  ['https://forum.example.com/t/some-topic/42', 42],
  ['https://www.forum.example.com/t/some-topic/42/7', 42],
  ['http://forum.example.com/t/slug/9?u=demo', 9],
  ['https://forum.example.com/t/42', null],
  ['https://forumXexampleXcom/t/slug/42', null],
  ['https://other.example/t/slug/42', null],
  ['https://forum.example.com.evil.example/t/slug/42', null],
  ['HTTPS://forum.example.com/t/slug/42', null],
])('topic link %s → %s', (url, id) => expect(topicIdOf(url)).toBe(id));

test.each([
  ['https://forum.example.com/t/some-topic/42/7', 7],
  ['https://www.forum.example.com/t/some-topic/42/7?u=demo', 7],
  ['https://forum.example.com/t/some-topic/42/7#reply', 7],
  ['https://forum.example.com/t/some-topic/42/1', undefined],
  ['https://forum.example.com/t/some-topic/42', undefined],
  ['https://forum.example.com/t/some-topic/42/7x', undefined],
  ['https://forum.example.com/t/some-topic/427', undefined],
  ['https://other.example/t/some-topic/42/7', undefined],
])('post number of %s → %s', (url, n) => expect(postNumberOf(url)).toBe(n));

test('the topic pattern follows the site origin, port included', () => {
  site.origin = 'http://127.0.0.1:8787';
  expect(topicIdOf('http://127.0.0.1:8787/t/hello/5')).toBe(5);
  expect(topicIdOf('https://forum.example.com/t/hello/5')).toBeNull();
});

test.each([
  ['https://x.example/a/photo.JPG', true],
  ['https://x.example/a/photo.Jpeg?w=3', true],
  ['https://x.example/a.webp', true],
  ['https://x.example/page?file=a.png', false],
  ['https://x.example/a.pngx', false],
  ['not a url', false],
])('image link %s → %s', (url, yes) => expect(isImageUrl(url)).toBe(yes));

test('style rules: first match wins, onebox is looked for among ancestors only', () => {
  const box = el('aside', 'onebox');
  const rows: [StyledElement, Record<string, string> | null][] = [
    [el('span', 'meta quote'), { display: 'none' }],
    [el('h3', '', el('div', '', box)), { 'font-size': '15px', margin: '4px 0' }],
    [el('h3'), null],
    [el('h3', 'onebox'), null],
    [el('a', 'quote'), { color: '#1a56db', 'text-decoration': 'none' }],
    [el('a', 'lightbox'), null],
    [el('a', 'lightbox quote'), { 'border-left': '3px solid #e5e5e5', 'padding-left': '10px', margin: '6px 0', color: '#555' }],
    [el('blockquote'), { 'border-left': '3px solid #e5e5e5', 'padding-left': '10px', margin: '6px 0', color: '#555' }],
    [el('pre'), { 'background-color': '#f6f6f6', padding: '8px' }],
    [el('code'), { 'background-color': '#f6f6f6', 'font-family': 'monospace', 'font-size': '13px' }],
    [el('img', 'emoji'), { width: '18px', height: '18px' }],
    [el('img'), null],
    [box, { border: '1px solid #eeeeee', padding: '8px', margin: '6px 0' }],
    [el('div', 'onebox'), null],
  ];
  for (const [element, css] of rows) expect([element.name, element.attribs.class, _styleFor(element)]).toEqual([element.name, element.attribs.class, css]);
  expect(_inOnebox(box)).toBe(false);
});
