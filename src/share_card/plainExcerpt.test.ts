/*
 * Feeds post HTML through plainExcerpt and compares the resulting text exactly, including line
 * breaks and leading spaces.
 */
import { plainExcerpt } from './plainExcerpt';

/**
 * Exactly the longest text that is kept without an ellipsis.
 */
const a140 = 'a'.repeat(140);

// Each row holds a name, the HTML and the expected text. The length rows work on UTF-16 units:
// after 139 letters the emoji takes units 140 and 141, so a cut at 140 would keep half of it, and
// the text ends after 139. In the white space row the two spaces first become one, which is then
// unit 140 and is trimmed before the ellipsis.
test.each<[string, string, string]>([
  ['paragraphs become lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
  ['a link preview and an image alone give nothing', '<aside class="onebox allowlistedgeneric">\n<header>x.com</header>\n<p>Preview</p>\n</aside><p><img src="/a.png" alt="a"></p>', ''],
  ['an enlargeable image with its caption bar', '<p>Look</p><div class="lightbox-wrapper"><a class="lightbox" href="/big.png"><img src="/t.png"><div class="meta"><span class="filename">big.png</span></div></a></div><p>nice</p>', 'Look\n nice'], // the wrapper's space stays at the line's start
  ['an inline vector image goes with its text', '<p>A <svg class="fa"><use href="#x"></use></svg>B</p>', 'A B'],
  ['"&amp;" is decoded before "&lt;"', '<p>a &amp;lt; b &lt; c &gt; d &quot;e&quot; &#39;f&#39;&nbsp;g &copy;</p>', 'a < b < c > d "e" \'f\' g &copy;'],
  ['runs of spaces and tabs become one space', '<p>a  \t  b</p>', 'a b'],
  ['blank lines between paragraphs collapse', '<p>a</p>\n\n\n<p>b</p>', 'a\nb'],
  ['line breaks, list items and headings end lines', '<h2>T</h2><ul><li>x</li><li>y</li></ul>l1<br>l2', 'T\nx\ny\nl1\nl2'],
  ['an upper-case tag name is not a line end', '<P>a</P><P>b</P>', 'ab'],
  ['140 characters are kept whole', `<p>${a140}</p>`, a140],
  ['141 characters are cut to 140 and an ellipsis', `<p>${a140}b</p>`, `${a140}…`],
  ['an emoji across the cut is not split in half', `<p>${'a'.repeat(139)}😀 and more</p>`, `${'a'.repeat(139)}…`],
  ['white space at the cut is dropped', `<p>${'a'.repeat(139)}  bcd</p>`, `${'a'.repeat(139)}…`],
])('%s', (_name, cooked, want) => {
  expect(plainExcerpt(cooked)).toBe(want);
});
