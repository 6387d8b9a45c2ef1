/*
 * Checks the tree of blocks and spans built from a post's HTML. Small helpers write the expected
 * nodes, a table pairs each HTML string with its whole expected tree, and separate tests cover
 * extreme nesting, broken markup and the reuse of a parsed body. Addresses in the tree are already
 * absolute, so each expectation depends on the site origin set before the test.
 */
import { site } from '../api/site';
import { type Block, buildModel, MAX_INDENT, postModel, type Span } from './model';

const O = 'https://forum.example';

// The reuse test at the end moves the origin, and the expected addresses are built from `O`, so it
// is put back before each test.
beforeEach(() => {
  site.origin = O;
});

/**
 * Has no `loose` key, while `lp` sets it to true. The deep comparison tells these apart, so a row
 * also proves whether the text had a <p> of its own.
 */
const p = (...c: Span[]): Block => ({ k: 'p', c });
/** Text in no <p> of its own. */
const lp = (...c: Span[]): Block => ({ k: 'p', c, loose: true });
const b = (...c: Span[]): Span => ({ k: 'mark', mark: 'b', c });
/**
 * Always expects `plain: false`; the lightbox row writes its link out by hand because it expects
 * true.
 */
const a = (href: string, ...c: Span[]): Span => ({ k: 'a', href, plain: false, c });
/**
 * The expected counterpart of `emojiTag`: the tag's site-relative source has become absolute, and
 * its title `:tada:` has lost the colons to give the label `tada`. Change the size or the version
 * query in one and the other must follow.
 */
const emoji = (name: string, src = `${O}/images/emoji/twitter/${name}.png?v=12`): Span => ({ k: 'img', src, label: name, w: 20, h: 20, emoji: true });
const emojiTag = (name: string) => `<img src="/images/emoji/twitter/${name}.png?v=12" title=":${name}:" class="emoji" alt=":${name}:" width="20" height="20">`;

// Each row is a name, the HTML and the full expected tree. Blanks collapse across element borders:
// in the first row the space after "one" absorbs the one that opens the <b>, and "two " absorbs
// the tab after it. In the picture row the 16 by 16 image stays in the text, while the 690 by 400
// one ends the paragraph, so the blank before it is trimmed and "after" starts a new paragraph
// that is still not loose. A picture without a stated size gets 0 by 0 and stands as a block.
test.each<[string, string, Block[]]>([
  ['white space collapses across runs; edges are trimmed', '<p>\n  one   <b> two </b>\tthree \n</p>', [p('one ', b('two '), 'three')]],
  ['entities decode; a no-break space is kept', '<p>a &amp; b&nbsp;&lt;c&gt;</p>', [p('a & b\u00a0<c>')]],
  ['a line break stays inside its paragraph', '<p>one<br>\ntwo</p>', [p('one', { k: 'br' }, 'two')]],
  ['text outside a <p> is a loose paragraph; empty blocks vanish', 'hello <div> </div><p></p><div>world</div>', [lp('hello'), lp('world')]],
  ['a block inside a run ends the paragraph; the run goes on after it', '<b>one<div>two</div>three</b>', [lp(b('one')), lp(b('two')), lp(b('three'))]],
  [
    'links: site-relative and protocol-relative resolve, other schemes lose the link but keep the text',
    '<p><a href="/t/x/1">in</a> <a href="//cdn.example/p">cdn</a> <a href="javascript:alert(1)">js</a> <a href="data:text/html,x">data</a> <a href="#top">anchor</a></p>',
    [p(a(`${O}/t/x/1`, 'in'), ' ', a('https://cdn.example/p', 'cdn'), ' js data anchor')],
  ],
  [
    'emoji are named by their title; small pictures flow in the text, large ones are blocks',
    `<p>hi ${emojiTag('tada')} <img src="/a.png" width="16" height="16"> <img src="/big.png" alt="chart" width="690" height="400"> after</p>`,
    [
      p('hi ', emoji('tada'), ' ', { k: 'img', src: `${O}/a.png`, label: null, w: 16, h: 16, emoji: false }),
      { k: 'img', src: `${O}/big.png`, label: 'chart', w: 690, h: 400 },
      p('after'),
    ],
  ],
  [
    'only http(s) and short upload sources become pictures',
    '<img src="file:///etc/passwd"><img src="content://media/1"><img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="upload://"><img src="upload://abc.png" title="up">',
    [{ k: 'img', src: `${O}/uploads/short-url/abc.png`, label: 'up', w: 0, h: 0 }],
  ],
  [
    'active, embedding and hidden content goes with everything inside it',
    '<script>x()</script><style>p{}</style><iframe src="https://e.example"><p>f</p></iframe><object><p>o</p></object><embed src="x"><svg><text>s</text></svg><template><p>t</p></template><div class="meta">m</div><p>kept</p>',
    [p('kept')],
  ],
  [
    'a form and a marquee keep their text; the controls go',
    '<form action="https://e.example"><p>in form</p><input value="field"><button>Send</button><select><option>opt</option></select><textarea>typed</textarea>label</form><marquee>moving <b>text</b></marquee>',
    [p('in form'), lp('label'), lp('moving ', b('text'))],
  ],
  ['inline style and unknown attributes are dropped', '<p style="position:fixed" onclick="x()" class="c">styled</p>', [p('styled')]],
  ['headings keep their level; inside a link preview they are marked', '<h2>Title</h2><aside class="onebox"><h3>Card</h3></aside>', [
    { k: 'h', level: 2, onebox: false, c: ['Title'] },
    { k: 'onebox', c: [{ k: 'h', level: 3, onebox: true, c: ['Card'] }] },
  ]],
  [
    'lists hold items of blocks; ordered ones keep their start',
    '<ul><li>one</li><li>two<ul><li>inner</li></ul></li></ul><ol start="3"><li><p>three</p></li></ol>',
    [
      { k: 'list', ordered: false, start: 1, items: [[lp('one')], [lp('two'), { k: 'list', ordered: false, start: 1, items: [[lp('inner')]] }]] },
      { k: 'list', ordered: true, start: 3, items: [[p('three')]] },
    ],
  ],
  [
    'a quote: its title line (avatar, link, badge) and one body, the blockquote inside adds no second quote',
    '<aside class="quote"><div class="title"><div class="quote-controls"></div><img class="avatar" width="24" height="24" src="/av.png"> bob:</div><blockquote><p>words</p></blockquote></aside>',
    [{ k: 'quote', title: [{ k: 'img', src: `${O}/av.png`, label: null, w: 24, h: 24, emoji: false }, ' bob:'], c: [p('words')] }],
  ],
  ['a bare blockquote is a quote without a title', '<blockquote>\nsaid\n</blockquote>', [{ k: 'quote', title: null, c: [lp('said')] }]],
  [
    'code keeps its text as written, less the newlines at its ends; entities decode, tags inside go',
    '<pre><code class="lang-sh">\nif a &lt; b; then\n  <span class="hl">echo</span> "x"<br>fi\n</code></pre>',
    [{ k: 'pre', text: 'if a < b; then\n  echo "x"\nfi' }],
  ],
  [
    'a table: rows of cells, header cells marked, whatever wraps them',
    '<table><thead><tr><th>h1</th><th>h2</th></tr></thead><tbody><tr><td>a</td><td><b>b</b></td></tr></tbody></table>',
    [{ k: 'table', rows: [{ cells: [{ head: true, c: [lp('h1')] }, { head: true, c: [lp('h2')] }] }, { cells: [{ head: false, c: [lp('a')] }, { head: false, c: [lp(b('b'))] }] }] }],
  ],
  [
    'details: the summary is its line, the rest its content; open is kept',
    '<details open><summary>More <b>info</b></summary><p>hidden</p></details><details><p>no summary</p></details>',
    [
      { k: 'details', open: true, summary: ['More ', b('info')], c: [p('hidden')] },
      { k: 'details', open: false, summary: [], c: [p('no summary')] },
    ],
  ],
  [
    'a lightbox link keeps the text colour; a category badge is a badge',
    '<a class="lightbox" href="/o.png">see</a> <a class="badge-category__wrapper" href="/c/vps/7"><span class="badge-category"><span class="badge-category__name">VPS</span></span></a>',
    [lp({ k: 'a', href: `${O}/o.png`, plain: true, c: ['see'] }, ' ', { k: 'mark', mark: 'badgeLink', c: [{ k: 'mark', mark: 'badge', c: ['VPS'] }] })],
  ],
])('%s', (_name, html, model) => {
  // The whole list is compared, so an extra or missing block fails just as a wrong one does.
  expect(buildModel(html)).toEqual(model);
});

describe('bodies built to hurt', () => {
  // 3000 lists inside one another would overflow a walk that recurses once per level, so this also
  // shows that building the model copes with such depth.
  test('nesting thousands deep keeps all the text within a fixed depth of boxes', () => {
    const model = buildModel('<ul><li>'.repeat(3000) + 'the bottom' + '</li></ul>'.repeat(3000) + '<p>after</p>');
    let lists = 0;
    // Follows the first block of each first item downwards and counts the lists passed; it stops
    // at the first level that doesn't begin with a list.
    let blocks: Block[] = model;
    while (blocks[0]?.k === 'list') {
      lists++;
      blocks = blocks[0].items[0];
    }
    // An exact match, not an upper limit: dissolving lists too early would fail as well.
    expect(lists).toBe(MAX_INDENT);
    // Searches the serialized remainder because only the survival of the text matters here, not
    // which block it ends up in.
    expect(JSON.stringify(blocks)).toContain('the bottom');
    // The paragraph after the closing tags must be back at the top level, not inside the last list
    // that was kept.
    expect(model[model.length - 1]).toEqual(p('after'));
  });

  // With 40 divs around them the two paragraphs merge into one loose paragraph. The border between
  // them becomes a single space, giving "one two bold ", the bold mark is gone, and the small
  // picture stays inline after the text.
  test('runs nested past the depth cap lose their marks, not their words or pictures', () => {
    const html = '<div>'.repeat(40) + '<p>one</p><p>two <b>bold</b> <img src="/u/a.png" width="10" height="10"></p>' + '</div>'.repeat(40);
    expect(buildModel(html)).toEqual([lp('one two bold ', { k: 'img', src: `${O}/u/a.png`, label: null, w: 10, h: 10, emoji: false })]);
  });

  // A new <p> or <li> ends the open one before it, the stray </b> and </i> leave no trace, and the
  // end of the input closes the list.
  test('unclosed and stray tags are closed the way browsers close them', () => {
    expect(buildModel('<p>one<p>two</b></i><ul><li>a<li>b')).toEqual([
      p('one'),
      p('two'),
      { k: 'list', ordered: false, start: 1, items: [[lp('a')], [lp('b')]] },
    ]);
  });
});

// `toBe` asks for the very same object, so an equal tree from a second parse would fail. The HTML
// alone can't identify a kept model, because resolved links are part of it: after the origin
// moves, the same string must give a link to the new host.
test('a body is parsed once while it is kept; a new site origin parses anew', () => {
  const html = '<p><a href="/t/x/1">x</a></p>';
  const first = postModel(html);
  expect(postModel(html)).toBe(first);
  site.origin = 'https://other.example';
  expect(postModel(html)).toEqual([p(a('https://other.example/t/x/1', 'x'))]);
});
