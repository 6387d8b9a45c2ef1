/*
 * Renders PostBody with raw HTML and checks the drawn tree through its texts, test IDs and
 * flattened styles. The first look at a body waits with findBy, since the renderer loads
 * asynchronously; later checks can then mostly read the tree directly. Spies on the model module
 * make reading a body fail on demand. Expected labels are the Chinese ones, so the tests rely on
 * `tr` giving its first argument.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { site } from '../api/site';
import * as links from './links';
import * as model from './model';
import { PostBody } from './PostBody';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

beforeEach(() => {
  site.origin = 'https://forum.example';
});

// Without this, a spy that throws in place of the real model would stay active in the tests that
// follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Merges style arrays into one object; a missing node or style gives an empty object, so a check
 * reads undefined instead of throwing.
 */
const styleOf = (n: ReactTestInstance | null) => StyleSheet.flatten(n?.props.style) ?? {};

/** Host views and texts above the node, nearest first (components that only pass props on are skipped). */
function ancestors(n: ReactTestInstance): ReactTestInstance[] {
  // The node itself is not in the list, so tests that must check it too put it in front.
  const list: ReactTestInstance[] = [];
  for (let p = n.parent; p; p = p.parent) if (typeof p.type === 'string') list.push(p);
  return list;
}

/** Host views and texts above the node: how deep the drawn tree is. */
const hostDepth = (n: ReactTestInstance) => ancestors(n).filter((p) => typeof p.type === 'string').length;

describe('bodies that could take the topic down', () => {
  test('deep nesting is flattened below a fixed depth; all its text still shows', async () => {
    // 2000 pairs of list and item make 4000 nested elements, ten times the 400 host ancestors
    // allowed below.
    const depth = 2000;
    const cooked = '<ul><li>'.repeat(depth) + 'the bottom' + '</li></ul>'.repeat(depth) + '<p>after the list</p>';
    await render(<PostBody fontSize={14.5} cooked={cooked} />);
    const bottom = await screen.findByText(/the bottom/);
    expect(screen.getByText('after the list')).toBeTruthy();
    expect(hostDepth(bottom)).toBeLessThan(400);
    // Lists indent: only a few levels are kept, so the text keeps its width.
    expect(ancestors(bottom).filter((n) => n.props.testID === 'postList').length).toBe(model.MAX_INDENT);
  });

  test('flattening keeps words of dissolved blocks apart and pictures in place', async () => {
    // The 40 wrappers push both paragraphs deep enough to be dissolved into one text. The match on
    // "one two" then fails if the space between the words is lost.
    const cooked =
      '<div>'.repeat(40) + '<p>one</p><p>two <img src="/u/a.png" width="10" height="10"></p>' + '</div>'.repeat(40);
    await render(<PostBody fontSize={14.5} cooked={cooked} />);
    expect(await screen.findByText(/one two/)).toBeTruthy();
    expect(screen.getAllByTestId('postImage')).toHaveLength(1);
  });

  test('a post whose rendering fails shows a line in its place; the others still show', async () => {
    // Taken before the spy replaces the export; calling model.postModel inside the mock would call
    // the mock again without end.
    const real = model.postModel;
    jest.spyOn(model, 'postModel').mockImplementation((html) => {
      if (html.includes('boom')) throw new Error('broken post');
      return real(html);
    });
    // React reports errors caught by a boundary through console.error, which would only clutter
    // the output of an expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <View>
        <PostBody fontSize={14.5} cooked='<p class="boom">bad</p>' />
        <PostBody fontSize={14.5} cooked="<p>good</p>" />
      </View>,
    );
    expect(await screen.findByText('good')).toBeTruthy();
    expect(screen.getByText('这条内容无法显示')).toBeTruthy();
    expect(screen.queryByText('bad')).toBeNull();
  });

  test('a very long body shows its beginning, and all of it after "Show all"', async () => {
    // With 219 to 221 characters each, the 400 paragraphs come to 88,290: past LONG_BODY, yet
    // under the 100,000 that PostHtml reads at once, so the press draws the rest without going
    // frame by frame.
    const para = (i: number) => `<p>paragraph ${i} ${'x'.repeat(200)}</p>`;
    const cooked = Array.from({ length: 400 }, (_, i) => para(i)).join('');
    expect(cooked.length).toBeGreaterThan(links.LONG_BODY);
    await render(<PostBody fontSize={14.5} cooked={cooked} />);
    expect(await screen.findByText(/^paragraph 0 /)).toBeTruthy();
    expect(screen.queryByText(/^paragraph 399 /)).toBeNull();
    await fireEvent.press(screen.getByText('显示全部'));
    expect(await screen.findByText(/^paragraph 399 /)).toBeTruthy();
    expect(screen.queryByText('显示全部')).toBeNull();
  });

  test('a body too long to draw at once comes in a part per frame, all of it; a failure there stays in the post', async () => {
    // The 1200 paragraphs come to 379,290 characters, so after the press PostHtml takes the path
    // through startModel. It reveals at most 150 blocks a frame, which makes at least 8 frames.
    const para = (i: number) => `<p>part ${i} ${'y'.repeat(300)}</p>`;
    const cooked = Array.from({ length: 1200 }, (_, i) => para(i)).join('');
    await render(<PostBody fontSize={14.5} cooked={cooked} />);
    await fireEvent.press(await screen.findByText('显示全部'));
    expect(await screen.findByText(/^part 1199 /, {}, { timeout: 10_000 })).toBeTruthy();
    // The exact count catches a block lost or drawn twice where two parts meet.
    expect(screen.getAllByText(/^part \d+ /)).toHaveLength(1200);

    // The first part reads fine; the next one, in a later frame, throws.
    let steps = 0;
    // The cut body is short enough for postModel, so this mock is reached only after the press.
    // Its first step returns false with no blocks, which schedules another frame; the second
    // throws. Body stores that error and rethrows it while rendering, because a boundary does not
    // catch what a frame callback throws.
    jest.spyOn(model, 'startModel').mockImplementation(() => ({
      blocks: [],
      step: () => {
        if (++steps > 1) throw new Error('broken body');
        return false;
      },
    }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The extra paragraph makes this a different body; the earlier one was handed to keepModel
    // when complete, and a kept model would bypass startModel.
    await render(<PostBody fontSize={14.5} cooked={cooked + '<p>another</p>'} />);
    await fireEvent.press(await screen.findByText('显示全部'));
    expect(await screen.findByText('这条内容无法显示')).toBeTruthy();
  });

  // A null result means no cut was needed, here under a limit of 100. With a limit of 6, the first
  // row to be cut would end at 'ab<p c', inside a tag, so it falls back to 'ab'; the next is cut
  // in plain text at exactly 6 characters.
  test.each([
    ['short', '<p>hi</p>', null],
    ['inside a tag', 'ab<p class="x">cd', 'ab'],
    ['with no tag after the start', '<p>abcdef', '<p>abc'],
  ])('cutLongBody: %s', (_name, html, cut) => {
    expect(links.cutLongBody(html, cut === null ? 100 : 6)).toBe(cut);
  });
});

test("a post's own inline CSS is dropped; the app's rules still apply", async () => {
  await render(
    <PostBody
      fontSize={14.5}
      cooked={
        '<p style="transform:translateY(-300px);width:2000px;height:5000px;position:absolute">moved</p>' +
        '<blockquote style="border-left:0;color:red"><p>quoted</p></blockquote>'
      }
    />,
  );
  const moved = await screen.findByText('moved');
  // The boxes above the text are checked too, since a leaked style could sit on any of them.
  for (const n of [moved, ...ancestors(moved)]) {
    expect(styleOf(n)).not.toHaveProperty('transform');
    expect(styleOf(n).width).not.toBe(2000);
    expect(styleOf(n).position).not.toBe('absolute');
  }
  // The quote is found by its rule, so an honoured `border-left:0` would show up as a width other
  // than 3.
  const quote = ancestors(screen.getByText('quoted')).find((n) => styleOf(n).borderLeftWidth !== undefined);
  expect(styleOf(quote ?? null)).toMatchObject({ borderLeftWidth: 3, borderLeftColor: '#e5e5e5' });
  expect(styleOf(screen.getByText('quoted')).color).not.toBe('red');
});

test('details: the summary is a line that opens and closes the content', async () => {
  await render(<PostBody fontSize={14.5} cooked="<details><summary>More info</summary><p>the hidden part</p></details>" />);
  const summary = await screen.findByText('More info');
  // Closed content is not mounted at all, so the query finds nothing rather than a hidden node.
  expect(screen.queryByText('the hidden part')).toBeNull();
  await fireEvent.press(summary);
  expect(screen.getByText('the hidden part')).toBeTruthy();
  expect(screen.getByTestId('detailsSummary').props.accessibilityState).toEqual({ expanded: true });
  await fireEvent.press(summary);
  expect(screen.queryByText('the hidden part')).toBeNull();
});

test('a quote draws one rule and a small title line; the category badge is set apart from the title', async () => {
  await render(
    <PostBody
      fontSize={14.5}
      cooked={
        '<aside class="quote" data-post="1" data-topic="7"><div class="title"><div class="quote-controls"></div>' +
        '<a href="/t/other/7">The topic title</a> <a class="badge-category__wrapper" href="/c/vps/3">' +
        '<span class="badge-category" style="--category-badge-color: #0088cc;"><span class="badge-category__name">VPS</span></span></a>' +
        '</div><blockquote><p>the quoted words</p></blockquote></aside>'
      }
    />,
  );
  const words = await screen.findByText('the quoted words');
  const rules = [words, ...ancestors(words)].filter((n) => (styleOf(n).borderLeftWidth ?? 0) > 0);
  expect(rules).toHaveLength(1);
  // No tall padding: nothing between the rule and the words adds more than a few points.
  const boxes = ancestors(words).slice(0, ancestors(words).indexOf(rules[0]));
  for (const n of boxes) {
    const s = styleOf(n);
    // Four points is also the room a quote gives between its paragraphs.
    expect([s.marginTop ?? 0, s.marginBottom ?? 0, s.paddingTop ?? 0, s.paddingBottom ?? 0].every((v) => Number(v) <= 4)).toBe(true);
  }
  expect(styleOf(screen.getByText('The topic title'))).toMatchObject({ color: '#1a56db' });
  const badge = screen.getByText(/VPS/);
  // Fill and colour may sit on nested texts around the word, so the two nearest ancestors are read
  // along with it.
  const badgeStyles = [badge, ...ancestors(badge).slice(0, 2)].map(styleOf);
  expect(badgeStyles.some((s) => s.backgroundColor === '#eeeeee')).toBe(true);
  expect(badgeStyles.every((s) => s.color !== '#1a56db')).toBe(true);
  // The badge's padding is made of non-breaking spaces inside the text; flat() lets the check work
  // for a single child or an array.
  expect([badge.props.children].flat().join('')).toBe('\u00a0VPS\u00a0');
});

describe('tables and code', () => {
  test('a table draws cell borders and a header rule, and scrolls sideways when wide', async () => {
    const head = Array.from({ length: 8 }, (_, i) => `<th>column ${i}</th>`).join('');
    const row = Array.from({ length: 8 }, (_, i) => `<td>a rather long cell text ${i}</td>`).join('');
    await render(
      <PostBody fontSize={14.5} cooked={`<table><thead><tr>${head}</tr></thead><tbody><tr>${row}</tr><tr>${row}</tr></tbody></table>`} />,
    );
    expect(await screen.findByText('column 0')).toBeTruthy();
    const scroll = screen.getByTestId('tableScroll');
    expect(scroll.props.horizontal).toBe(true);
    const headers = screen.getAllByTestId('tableHeader');
    const cells = screen.getAllByTestId('tableCell');
    expect([headers.length, cells.length]).toEqual([8, 16]);
    expect(styleOf(cells[0])).toMatchObject({ borderRightWidth: 1, borderBottomWidth: 1 });
    expect(styleOf(headers[0].parent).borderBottomWidth).toBeGreaterThan(0);
    // Each cell's 25 characters count 0.55 of the font size: 25 × 0.55 × 14.5 is about 199, plus
    // 18 for padding and borders gives 217, so the eight columns take 1736 points.
    const width = cells.slice(0, 8).reduce((w, c) => w + Number(styleOf(c).width), 0);
    expect(width).toBeGreaterThan(358); // wider than the post on a 390-point screen
    // Every row's cells line up: the same width per column.
    expect(cells.slice(8).map((c) => styleOf(c).width)).toEqual(cells.slice(0, 8).map((c) => styleOf(c).width));
  });

  test('a code block keeps its lines and scrolls sideways', async () => {
    const code = 'line one\n    indented line two with a good deal of text that is far wider than any phone screen';
    await render(<PostBody fontSize={14.5} cooked={`<pre><code>${code}</code></pre>`} />);
    const text = await screen.findByText(/line one/);
    // Joins the nested strings unchanged, because text queries collapse whitespace by default and
    // would hide a lost line break or indent.
    const raw = (n: ReactTestInstance | string): string =>
      typeof n === 'string' ? n : n.children.map((c) => raw(c as ReactTestInstance | string)).join('');
    expect(raw(text)).toBe(code);
    expect(text.props.selectable).toBe(true);
    const scroll = ancestors(text).find((n) => n.props.testID === 'codeScroll');
    expect(scroll?.props.horizontal).toBe(true);
  });
});

test('the first post and replies keep their own text sizes; code is smaller', async () => {
  await render(
    <View>
      <PostBody fontSize={16} cooked="<p>first post</p>" />
      <PostBody fontSize={14.5} cooked="<p>a reply with <code>code</code></p>" />
    </View>,
  );
  const first = await screen.findByText('first post');
  expect(styleOf(first)).toMatchObject({ fontSize: 16, lineHeight: 16 * 1.55, color: 'rgba(0,0,0,0.87)' });
  // 14.5 × 1.55 is 22.475, which textStyles rounds to one decimal, 22.5.
  expect(styleOf(screen.getByText(/a reply with/))).toMatchObject({ fontSize: 14.5, lineHeight: 22.5 });
  // Code has a fixed size of 13 that does not follow the post's own.
  expect(styleOf(screen.getByText('code'))).toMatchObject({ backgroundColor: '#f6f6f6', fontSize: 13 });
});
