/** @jest-environment jsdom */
// The web build reads post HTML with the browser's parser: the model it gives must match.
import { site } from '../api/site';
import { buildModel } from './model';
import * as parse from './parse';
import { htmlReader as browserReader, nextCut } from './parse.web';

// Relative addresses in the bodies, such as `/av.png`, resolve against this origin. The cases call
// `buildModel`, which bypasses the model cache, so each call really parses.
beforeEach(() => {
  site.origin = 'https://forum.example';
});

/**
 * The last body nests 100 lists, past both MAX_INDENT and MAX_DEPTH.
 */
const bodies = [
  '<p>\n  one   <b> two </b>\tthree \n</p><p>a &amp; b&nbsp;&lt;c&gt;<br>next</p>',
  '<b>one<div>two</div>three</b><p><a href="/t/x/1">in</a> <a href="javascript:alert(1)">js</a></p>',
  '<script>x()</script><div class="meta">m</div><form><input value="f"><button>Send</button>label</form><marquee>m</marquee>',
  '<aside class="quote"><div class="title"><img class="avatar" width="24" height="24" src="/av.png"> bob:</div><blockquote><p>w</p></blockquote></aside>',
  '<pre><code>\nif a &lt; b\n  <span>echo</span>\n</code></pre><details open><summary>S</summary><p>h</p></details>',
  '<table><tr><th>h</th></tr><tr><td>a</td></tr></table><ol start="3"><li>x<li>y</ol><img src="file:///x"><img src="/big.png" width="600" height="300">',
  '<ul><li>'.repeat(100) + 'deep' + '</li></ul>'.repeat(100),
];

/**
 * At over 240 characters a round this passes 360,000, so the browser reader has to join several
 * pieces of about 100,000.
 */
const long = Array.from({ length: 1500 }, (_, i) => `<p>part ${i} <b>${'x'.repeat(200)}</b></p><ul><li>item ${i}</li></ul>`).join('');

// The first build must come before the spy, while `htmlReader` is still the htmlparser2 one.
// Restoring in `finally` gives the next case that reader back even when the comparison fails.
test.each([...bodies, long])('the browser parser gives the same model: %s', (html) => {
  const fromHtmlparser2 = buildModel(html);
  const spy = jest.spyOn(parse, 'htmlReader').mockImplementation(browserReader);
  try {
    expect(buildModel(html)).toEqual(fromHtmlparser2);
  } finally {
    spy.mockRestore();
  }
});

// With a size of 8, `<p>aa</p>` closes at 9, giving cuts at 9 and 18; the third paragraph ends at
// 27, the body's length, which is not recorded.
test.each<[string, string, number[]]>([
  ['short bodies are not cut', '<p>a</p>', []],
  ['cuts fall after closing tags at the top', '<p>aa</p><p>bb</p><p>cc</p>', [9, 18]],
  ['never inside an element; void elements and comments do not count', '<div><p>a</p><br><img src=x><!-- <p> --></div><p>b</p>', [46]],
  ['a body that never closes is not cut', '<div><p>aaaa</p><p>bbbb</p>', []],
])('pieces of a long body: %s', (_name, html, cuts) => {
  const found: number[] = [];
  for (let at = nextCut(html, 0, 8); at < html.length; at = nextCut(html, at, 8)) found.push(at);
  expect(found).toEqual(cuts);
});
