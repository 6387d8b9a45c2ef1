/*
 * Checks the string helpers that turn addresses found in post HTML into ones the app can use, and
 * the removal of meta blocks. The helpers read the shared `site.origin` at call time, so it is set
 * again before each test and a test may move it freely.
 */
import { site } from '../api/site';
import { _abs, isImageUrl, stripMeta, topicIdOf, webUrl } from './links';

beforeEach(() => {
  site.origin = 'https://forum.example.com';
});

// Two blocks are needed here: a greedy match would run from the first meta div to the last closing
// div and take the paragraph between them along.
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

// The double slash has to be tested before the single one, or `//cdn.example/x.png` would be glued
// to the forum's origin. Script URLs pass through unchanged because refusing schemes is left to
// `webUrl`.
test.each([
  ['//cdn.example/x.png', 'https://cdn.example/x.png'],
  ['/uploads/x.png', 'https://forum.example.com/uploads/x.png'],
  ['https://a.example/b', 'https://a.example/b'],
  ['javascript:alert(1)', 'javascript:alert(1)'],
])('_abs(%s) = %s', (url, abs) => expect(_abs(url)).toBe(abs));

// In `/t/some-topic/42/7` the first number after the slug is the id and the 7 is ignored. `/t/42`
// has no slug, so it gives null. The X host shows that dots are matched literally, and the capital
// HTTPS that the pattern is case-sensitive.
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

// The compiled pattern is kept per origin, so moving the origin must rebuild it: the new host
// matches and the former one stops matching.
test('the topic pattern follows the site origin, port included', () => {
  site.origin = 'http://127.0.0.1:8787';
  expect(topicIdOf('http://127.0.0.1:8787/t/hello/5')).toBe(5);
  expect(topicIdOf('https://forum.example.com/t/hello/5')).toBeNull();
});

// The extension must end the path, which rules out `.pngx`, and a file name in the query doesn't
// count.
test.each([
  ['https://x.example/a/photo.JPG', true],
  ['https://x.example/a/photo.Jpeg?w=3', true],
  ['https://x.example/a.webp', true],
  ['https://x.example/page?file=a.png', false],
  ['https://x.example/a.pngx', false],
  ['not a url', false],
])('image link %s → %s', (url, yes) => expect(isImageUrl(url)).toBe(yes));

test.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['  HTTP://cdn.example/a.png ', 'HTTP://cdn.example/a.png'],
  ['//cdn.example/a.png', 'https://cdn.example/a.png'],
  ['/uploads/a.png', 'https://forum.example.com/uploads/a.png'],
  ['uploads/a.png', 'https://forum.example.com/uploads/a.png'],
  ['upload://7rMy0W9kLa2.png', 'https://forum.example.com/uploads/short-url/7rMy0W9kLa2.png'],
  ['upload://../../etc/passwd', null],
  ['upload://', null],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:image/png;base64,AAAA', null],
  ['file:///etc/passwd', null],
  ['content://media/external/images/1', null],
  ['intent://x#Intent;end', null],
  ['mailto:a@b.example', null],
  ['https:///nohost', null],
  ['#footnote-1', null],
  ['', null],
])('webUrl(%j) = %j', (raw, url) => expect(webUrl(raw)).toBe(url));
