// Draws a post's document model: one selectable line of text per paragraph with nested runs, and
// a box only where a block needs one (quotes, lists, code, tables, cards, details); the elements
// come from elements.tsx.
// On the web this module is a chunk of its own (see loadRenderer.ts).
import { memo, type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { tr } from '../i18n/lang';
import { type Palette } from '../theme/palette';
import { themed } from '../theme/theme';
import { MaterialIcons } from '../ui/icons';
import { box, inlinePicture, line, link, run, tapBox } from './elements';
import { _abs, isImageUrl, isWebUrl, topicIdOf, urlPath } from './links';
import { type Block, type Cell, type InlineImage, keepModel, keptModel, type Mark, postModel, type Span, startModel } from './model';
import { Picture } from './Picture';
import type { PictureBox } from './Picture.types';
import { type PostLinkActions, usePostLinkActions } from './PostLinkActions';

/**
 * What a tap on a link does: this forum's topics open in the app, image links in the viewer, other
 * links in the browser (whose opener refuses every non-web scheme). True when the tap was handled.
 */
export function onLinkTap(u: string, actions: PostLinkActions): boolean {
  const a = _abs(u);
  const topicId = topicIdOf(a);
  if (topicId !== null) {
    actions.openTopic(topicId, a);
    return true;
  }
  if (urlPath(a) === null) return false;
  if (isWebUrl(a) && isImageUrl(a)) {
    actions.openImage(a);
    return true;
  }
  actions.openBrowser(a);
  return true;
}

/** What a tap on an image does: the first source opens in the viewer. */
export function onImageTap(sources: string[], actions: PostLinkActions): void {
  const first = sources[0];
  if (first === undefined) return;
  const url = _abs(first);
  if (isWebUrl(url)) actions.openImage(url);
}

/** What every block of one post draws with. */
type Ctx = {
  fontSize: number;
  st: TextStyles;
  /** The theme's palette and the sheets made of it. */
  look: Look;
  actions: PostLinkActions;
  /** What a tap on a link of the post does. */
  tapLink: (href: string) => void;
  /** Inside a quote: grey text, paragraphs set closer. */
  quote: boolean;
  /** How many lists this block sits in (for the bullet's shape). */
  lists: number;
  /** Inside a box (quote, card, item, cell): the first and last block take no outer room. */
  inner: boolean;
};

type TextStyles = { p: TextStyle & { fontSize: number }; h: (TextStyle & { fontSize: number })[]; marker: TextStyle };

const HEADING_EM = [2, 1.5, 1.17, 1, 0.83, 0.67];
// Room around headings, in their own size: the browser's defaults, a little tighter on a phone.
const HEADING_MARGIN_EM = [0.4, 0.5, 0.6, 0.8, 1, 1.4];

// Styles are made once per value, as sheets: the web resolves a sheet's style to class names it
// has already written, where a plain object is read property by property for every element.
const sheets = new WeakMap<Palette, Map<number, TextStyles>>();

function textStyles(fontSize: number, colors: Palette): TextStyles {
  let ofPalette = sheets.get(colors);
  if (!ofPalette) sheets.set(colors, (ofPalette = new Map()));
  const known = ofPalette.get(fontSize);
  if (known) return known;
  const line = (size: number) => Math.round(size * 1.55 * 10) / 10;
  const h = HEADING_EM.map((em) =>
    StyleSheet.create({
      h: {
        color: colors.strong,
        fontSize: Math.round(fontSize * em * 10) / 10,
        lineHeight: Math.round(fontSize * em * 1.3),
        fontWeight: 'bold',
      },
    }).h,
  );
  const { p, marker } = StyleSheet.create({
    p: { color: colors.strong, fontSize, lineHeight: line(fontSize) },
    marker: { width: Math.round(fontSize * 1.75), paddingRight: Math.round(fontSize * 0.45), textAlign: 'right' as const },
  });
  const st = { p, h, marker };
  ofPalette.set(fontSize, st);
  return st;
}

/** A style made once per key (a pair of margins, a size). */
function kept<S extends ViewStyle>(cache: Map<number, S>, key: number, make: () => S): S {
  let style = cache.get(key);
  if (!style) cache.set(key, (style = StyleSheet.create({ s: make() }).s));
  return style;
}

// Vertical room around a block, in points; neighbours share the larger of their two.
function room(b: Block, ctx: Ctx): number {
  switch (b.k) {
    case 'p':
      return b.loose ? 0 : ctx.quote ? 4 : ctx.fontSize;
    case 'h':
      return b.onebox ? 4 : Math.round(ctx.fontSize * HEADING_EM[b.level - 1] * HEADING_MARGIN_EM[b.level - 1]);
    case 'list':
      return ctx.lists > 0 ? 0 : ctx.fontSize;
    case 'img':
      return ctx.inner ? 0 : ctx.fontSize;
    case 'hr':
      return 8;
    default:
      return 6;
  }
}

// Neighbours share the larger of their two margins: few pairs, each made once.
const marginStyles = new Map<number, ViewStyle>();
const margins = (top: number, bottom: number): ViewStyle => kept(marginStyles, top * 4096 + bottom, () => ({ marginTop: top, marginBottom: bottom }));

const sizeStyles = new Map<number, { width: number; height: number }>();
const sized = (width: number, height: number) => kept(sizeStyles, width * 65536 + height, () => ({ width, height }));

const cellStyles = new Map<number, ViewStyle>();
// Every column grows by its own share, so the cells of all rows line up.
const cellSize = (w: number): ViewStyle => kept(cellStyles, w, () => ({ flexBasis: w, flexGrow: w, width: w }));

const widthStyles = new Map<number, ViewStyle>();
const maxWidth = (w: number): ViewStyle => kept(widthStyles, w, () => ({ maxWidth: w }));

type BlocksProps = {
  blocks: Block[];
  ctx: Ctx;
  /** The part of `blocks` to draw; `end`: the part's last block is the last of its box. */
  from?: number;
  to?: number;
  end?: boolean;
};

// Blocks are drawn by plain calls, not a component each: only blocks with state of their own
// (details, pictures) are components.
function drawBlocks({ blocks, ctx, from = 0, to = blocks.length, end = true }: BlocksProps): ReactNode[] {
  const out: ReactNode[] = [];
  let before = from > 0 ? room(blocks[from - 1], ctx) : 0;
  for (let i = from; i < to; i++) {
    const b = blocks[i];
    const r = room(b, ctx);
    const top = i === 0 ? (ctx.inner ? 0 : r) : Math.max(before, r);
    const bottom = end && i === to - 1 && !ctx.inner ? r : 0;
    before = r;
    out.push(drawBlock(b, ctx, top || bottom ? margins(top, bottom) : null, i));
  }
  return out;
}

function drawBlock(b: Block, ctx: Ctx, space: ViewStyle | null, key: number): ReactNode {
  const styles = ctx.look.s;
  switch (b.k) {
    case 'p':
      return line({ key, style: [ctx.st.p, ctx.quote && styles.quoteText, space], selectable: true }, spans(b.c, ctx, ctx.fontSize));
    case 'h':
      return line(
        { key, style: [ctx.st.h[b.level - 1], b.onebox && styles.oneboxHeading, space], selectable: true, level: b.level },
        spans(b.c, ctx, b.onebox ? 15 : ctx.st.h[b.level - 1].fontSize),
      );
    case 'list':
      return drawList(b, ctx, space, key);
    case 'quote':
      return box({ key, style: [styles.quote, space] }, [
        b.title ? line({ key: 'title', style: styles.quoteTitle, selectable: true }, spans(b.title, ctx, 13)) : null,
        drawBlocks({ blocks: b.c, ctx: { ...ctx, quote: true, inner: true } }),
      ]);
    case 'pre':
      return (
        <ScrollView key={key} horizontal focusable={scrollFocus} testID="codeScroll" style={[styles.preScroll, space]} contentContainerStyle={styles.preContent}>
          {line({ style: styles.pre, selectable: true }, b.text)}
        </ScrollView>
      );
    case 'table':
      return drawTable(b.rows, ctx, space, key);
    case 'onebox':
      return box({ key, style: [styles.onebox, space] }, drawBlocks({ blocks: b.c, ctx: { ...ctx, inner: true } }));
    case 'details':
      return <Details key={key} b={b} ctx={ctx} space={space} />;
    case 'img':
      return <BlockImage key={key} b={b} actions={ctx.actions} look={ctx.look} space={space} />;
    case 'hr':
      return box({ key, style: [styles.hr, space] });
  }
}

const BULLETS = ['•', '◦', '▪'];

function drawList(b: Extract<Block, { k: 'list' }>, ctx: Ctx, space: ViewStyle | null, key: number): ReactElement {
  const inner = { ...ctx, lists: ctx.lists + 1, inner: true };
  const styles = ctx.look.s;
  const marker = [ctx.st.p, ctx.quote && styles.quoteText, ctx.st.marker];
  const bullet = BULLETS[Math.min(ctx.lists, BULLETS.length - 1)];
  return box(
    { key, testID: 'postList', style: space },
    b.items.map((item, i) =>
      box({ key: i, style: styles.item }, [
        line({ key: 'marker', style: marker }, b.ordered ? `${b.start + i}.` : bullet),
        box({ key: 'body', style: styles.itemBody }, drawBlocks({ blocks: item, ctx: inner })),
      ]),
    ),
  );
}

/** A <details> block: its summary is a line that opens and closes the rest. */
function Details({ b, ctx, space }: { b: Extract<Block, { k: 'details' }>; ctx: Ctx; space: ViewStyle | null }): ReactElement {
  const [open, setOpen] = useState(b.open);
  const styles = ctx.look.s;
  return (
    <View style={space}>
      <Pressable
        testID="detailsSummary"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.summary}
      >
        {line({ style: styles.disclosure }, open ? '▾' : '▸')}
        {line({ style: [ctx.st.p, ctx.quote && styles.quoteText, styles.summaryText] }, b.summary.length ? spans(b.summary, ctx, ctx.fontSize) : tr('详情', 'Details'))}
      </Pressable>
      {open ? box({ testID: 'detailsContent', style: styles.detailsContent }, drawBlocks({ blocks: b.c, ctx: { ...ctx, inner: true } })) : null}
    </View>
  );
}

// A rough width for a line of text: CJK characters are about twice as wide as Latin ones.
function textWidth(s: string, fontSize: number): number {
  let w = 0;
  for (const ch of s) w += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.55;
  return w * fontSize;
}

function spanText(list: Span[]): string {
  let s = '';
  for (const x of list) {
    if (typeof x === 'string') s += x;
    else if (x.k === 'mark' || x.k === 'a') s += spanText(x.c);
  }
  return s;
}

/** The longest line of a cell, in characters (the cell's paragraphs are its lines). */
function cellText(c: Cell): string {
  let longest = '';
  for (const b of c.c) {
    const t = 'c' in b && (b.k === 'p' || b.k === 'h') ? spanText(b.c) : b.k === 'pre' ? b.text : '';
    if (t.length > longest.length) longest = t;
  }
  return longest;
}

const CELL_MIN = 56;
const CELL_MAX = 240;
const CELL_PAD = 8;

/**
 * A table as a grid with cell borders and a rule under the header. Columns take the width their
 * text asks for; a narrow table stretches to the post's width, a wide one scrolls sideways.
 */
function drawTable(rows: Extract<Block, { k: 'table' }>['rows'], ctx: Ctx, space: ViewStyle | null, key: number): ReactElement {
  const fontSize = ctx.fontSize;
  const columns = Math.max(0, ...rows.map((r) => r.cells.length));
  const widths = Array.from({ length: columns }, (_, i) =>
    Math.round(
      Math.min(CELL_MAX, Math.max(CELL_MIN, ...rows.map((r) => (r.cells[i] ? textWidth(cellText(r.cells[i]).trim(), fontSize) : 0) + 2 * CELL_PAD + 2))),
    ),
  );
  const cellCtx = { ...ctx, inner: true };
  const styles = ctx.look.s;
  return (
    <ScrollView key={key} horizontal focusable={scrollFocus} testID="tableScroll" style={[styles.tableScroll, space]} contentContainerStyle={styles.tableContent}>
      {box(
        { style: styles.table, testID: 'postTable' },
        rows.map((row, r) => {
          const header = row.cells.length > 0 && row.cells.every((c) => c.head);
          return box(
            { key: r, style: [styles.row, header && styles.headerRow] },
            widths.map((w, c) => {
              const cell = row.cells[c];
              const blocks = cell ? drawBlocks({ blocks: cell.c, ctx: cell.head ? { ...cellCtx, st: headStyles(ctx) } : cellCtx }) : null;
              return box({ key: c, style: [styles.cell, cellSize(w)], testID: header ? 'tableHeader' : 'tableCell' }, blocks);
            }),
          );
        }),
      )}
    </ScrollView>
  );
}

const headCache = new WeakMap<TextStyles, TextStyles>();
function headStyles(ctx: Ctx): TextStyles {
  const known = headCache.get(ctx.st);
  if (known) return known;
  const s: TextStyles = { ...ctx.st, p: StyleSheet.create({ p: { ...ctx.st.p, fontWeight: 'bold' } }).p };
  headCache.set(ctx.st, s);
  return s;
}

const pictureLabel = (label: string | null) => label ?? tr('图片', 'Image');

/** A picture on a line of its own, as wide as the post at most and in its own proportions. */
function BlockImage({ b, actions, look, space }: { b: Extract<Block, { k: 'img' }>; actions: PostLinkActions; look: Look; space: ViewStyle | null }): ReactElement {
  const { s: styles, c: colors } = look;
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const w = b.w || natural?.w || 0;
  const h = b.h || natural?.h || 0;
  const fit: PictureBox = { width: '100%', aspectRatio: w > 0 && h > 0 ? w / h : 16 / 9 };
  const label = pictureLabel(b.label);
  const onSize = b.w && b.h ? undefined : (nw: number, nh: number) => setNatural({ w: nw, h: nh });
  return tapBox(
    { testID: 'postImage', image: true, label, onPress: () => actions.openImage(b.src), style: [styles.blockImage, w > 0 ? maxWidth(w) : null, space] },
    failed ? (
      box({ style: [fit, styles.broken] }, <MaterialIcons name="broken-image" size={24} color={colors.faint} />)
    ) : (
      <Picture uri={b.src} box={fit} fit="cover" label={label} onSize={onSize} onError={() => setFailed(true)} />
    ),
  );
}

const EMOJI_SIZE = 18;

/** An emoji, avatar or site icon inside the text line, no taller than the text. */
function InlinePicture({ s, actions, look, fontSize }: { s: InlineImage; actions: PostLinkActions; look: Look; fontSize: number }): ReactElement {
  const { s: styles, c: colors } = look;
  const [failed, setFailed] = useState(false);
  const w = s.emoji ? EMOJI_SIZE : s.w || fontSize;
  const h = s.emoji ? EMOJI_SIZE : s.h || fontSize;
  const height = Math.min(h, Math.round(fontSize * 1.25));
  const size = sized(Math.round((w * height) / h), height);
  const label = pictureLabel(s.label);
  // An emoji is part of the text: tapping it opens nothing.
  const testID = s.emoji ? 'postEmoji' : 'postImage';
  const onPress = s.emoji ? undefined : () => actions.openImage(s.src);
  if (!failed) return inlinePicture({ uri: s.src, size, flow: styles.inline, label, testID, onPress, onError: () => setFailed(true) });
  const broken = <MaterialIcons name="broken-image" size={height} color={colors.faint} />;
  const style = [styles.inline, size];
  return onPress ? tapBox({ testID, image: true, label, onPress, style }, broken) : box({ testID, image: true, label, style }, broken);
}

const markStyles = (colors: Palette): Record<Mark, TextStyle> =>
  StyleSheet.create({
    b: { fontWeight: 'bold' },
    i: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
    u: { textDecorationLine: 'underline' },
    code: { backgroundColor: colors.codeFill, fontFamily: 'monospace', fontSize: 13 },
    sub: { fontSize: 11 },
    sup: { fontSize: 11 },
    badge: { backgroundColor: colors.badgeFill },
    badgeLink: { color: colors.quoteText, fontSize: 12 },
  });

/** The runs of one paragraph, nested in its line; `fontSize` is the paragraph's (for inline pictures). */
function spans(list: Span[], ctx: Ctx, fontSize: number): ReactNode[] {
  return list.map((s, i) => {
    if (typeof s === 'string') return s;
    switch (s.k) {
      case 'br':
        return '\n';
      case 'img':
        return <InlinePicture key={i} s={s} actions={ctx.actions} look={ctx.look} fontSize={fontSize} />;
      case 'a':
        return link(i, s.plain ? null : ctx.look.s.link, s.href, ctx.tapLink, spans(s.c, ctx, fontSize));
      case 'mark': {
        const size = s.mark === 'code' ? 13 : s.mark === 'badgeLink' ? 12 : fontSize;
        return run(i, ctx.look.marks[s.mark], s.mark === 'badge' ? ['\u00a0', ...spans(s.c, ctx, size), '\u00a0'] : spans(s.c, ctx, size));
      }
    }
  });
}

// Bodies up to this size are read and drawn at once; longer ones a part per frame, so that the
// page keeps answering while a very long post (after "Show all") comes in.
const AT_ONCE = 100_000;
const AT_ONCE_BLOCKS = 400;
const STEP_MS = 10;
const REVEAL = 150;
// Blocks are drawn in pages that are redrawn only while they fill. A long body gives each page a
// box of its own: a new block then lays out its page, not every block above it.
const PAGE = 200;

/** A rough height for blocks not laid out yet (the web skips pages far off screen). */
function guessHeight(blocks: Block[], fontSize: number): number {
  const perLine = 340 / (fontSize * 0.6);
  let h = 0;
  for (const b of blocks) {
    if (b.k === 'p' || b.k === 'h') h += Math.ceil(spanText(b.c).length / perLine) * fontSize * 1.55 + fontSize;
    else if (b.k === 'list') for (const item of b.items) h += guessHeight(item, fontSize);
    else if (b.k === 'quote' || b.k === 'onebox' || b.k === 'details') h += guessHeight(b.c, fontSize) + 16;
    else if (b.k === 'pre') h += b.text.split('\n').length * 20 + 16;
    else if (b.k === 'table') h += b.rows.length * 30;
    else if (b.k === 'img') h += 220;
    else h += 16;
  }
  return Math.round(h);
}

const Page = memo(function Page(props: BlocksProps & { boxed: boolean }): ReactElement {
  const { boxed, ...rest } = props;
  const skipped = boxed && Platform.OS === 'web';
  const size = skipped ? { containIntrinsicSize: `auto ${guessHeight(rest.blocks.slice(rest.from, rest.to), rest.ctx.fontSize)}px` } : null;
  return boxed ? (
    <View style={[skipped && pageStyle.page, size as ViewStyle]}>{drawBlocks(rest)}</View>
  ) : (
    <>{drawBlocks(rest)}</>
  );
});

/** The post's pictures on lines of their own, in reading order (emoji, avatars and icons are inline). */
export function galleryOf(blocks: readonly Block[], out: string[] = []): string[] {
  for (const b of blocks) {
    if (b.k === 'img') {
      if (!out.includes(b.src)) out.push(b.src);
    } else if (b.k === 'quote' || b.k === 'onebox' || b.k === 'details') galleryOf(b.c, out);
    else if (b.k === 'list') for (const item of b.items) galleryOf(item, out);
    else if (b.k === 'table') for (const row of b.rows) for (const cell of row.cells) galleryOf(cell.c, out);
  }
  return out;
}

function Body({ html, fontSize, actions, look }: { html: string; fontSize: number; actions: PostLinkActions; look: Look }): ReactElement {
  const [{ blocks, build }] = useState(() => {
    const kept = keptModel(html);
    if (kept) return { blocks: kept, build: null };
    if (html.length <= AT_ONCE) return { blocks: postModel(html), build: null };
    const started = startModel(html);
    return { blocks: started.blocks, build: started };
  });
  const [shown, setShown] = useState({ count: build ? 0 : blocks.length, complete: !build });
  // A picture opens with the post's others around it; the list is read at the tap, as a long
  // body is still filling `blocks` while it draws.
  const ctx = useMemo<Ctx>(() => {
    const inPost: PostLinkActions = { ...actions, openImage: (url) => actions.openImage(url, galleryOf(blocks)) };
    const tapLink = (href: string) => void onLinkTap(href, inPost);
    return { fontSize, st: textStyles(fontSize, look.c), look, actions: inPost, tapLink, quote: false, lists: 0, inner: false };
  }, [fontSize, actions, blocks, look]);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // A body that cannot be read fails here, inside the post's error boundary, not in a timer.
  if (failure) throw failure.error;
  useEffect(() => {
    if (!build) return;
    let done = false;
    let drawn = 0;
    let frame = 0;
    const tick = () => {
      try {
        if (!done) done = build.step(performance.now() + STEP_MS);
      } catch (error) {
        setFailure({ error });
        return;
      }
      // Every block but the last is complete while the body is still being read.
      const ready = done ? build.blocks.length : Math.max(0, build.blocks.length - 1);
      drawn = Math.min(ready, drawn + REVEAL);
      const complete = done && drawn === ready;
      setShown({ count: drawn, complete });
      if (complete) keepModel(html, build.blocks);
      // One part per frame: the frame lays out what the part added before the next one starts.
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [build, html]);
  const pages: ReactElement[] = [];
  const boxed = blocks.length > AT_ONCE_BLOCKS || html.length > AT_ONCE;
  for (let from = 0; from < shown.count; from += PAGE) {
    const to = Math.min(shown.count, from + PAGE);
    pages.push(<Page key={from} blocks={blocks} ctx={ctx} from={from} to={to} end={shown.complete && to === shown.count} boxed={boxed} />);
  }
  return <>{pages}</>;
}

export type PostHtmlProps = { html: string; fontSize: number };

/** One post's (cleaned) HTML, parsed once and drawn as the app's own blocks and runs. */
export const PostHtml = memo(function PostHtml({ html, fontSize }: PostHtmlProps): ReactElement {
  const actions = usePostLinkActions();
  const look = useLook();
  return <Body key={html} html={html} fontSize={fontSize} actions={actions} look={look} />;
});

// On the web the browser lays out and paints only the pages of a long body near the screen.
const pageBox = Platform.select<ViewStyle>({
  web: { contentVisibility: 'auto' } as unknown as ViewStyle,
  default: {},
});

// On the web a view inside text is a block box unless told to flow with the line.
const inlineFlow = Platform.select<ViewStyle>({
  web: { display: 'inline-flex', verticalAlign: 'middle' } as unknown as ViewStyle,
  default: {},
});

// On the web a box that scrolls sideways takes the keyboard's focus, or its arrow keys never reach it.
const scrollFocus = Platform.OS === 'web';

const pageStyle = StyleSheet.create({
  page: pageBox,
});

const sheet = (colors: Palette) =>
  StyleSheet.create({
    link: { color: colors.link },
    quoteText: { color: colors.quoteText },
    quote: { borderLeftWidth: 3, borderLeftColor: colors.quoteRule, borderStyle: 'solid', paddingLeft: 10 },
    quoteTitle: { fontSize: 13, lineHeight: 20, color: colors.dim, marginBottom: 4 },
    oneboxHeading: { fontSize: 15, lineHeight: 22 },
    onebox: { borderWidth: 1, borderColor: colors.divider, padding: 8 },
    preScroll: { flexGrow: 0, backgroundColor: colors.codeFill },
    preContent: { flexGrow: 1, padding: 8 },
    pre: { fontFamily: 'monospace', fontSize: 13, lineHeight: 20, color: colors.strong },
    item: { flexDirection: 'row' },
    itemBody: { flex: 1 },
    summary: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
    disclosure: { width: 18, color: colors.dim, fontSize: 14, lineHeight: 22 },
    summaryText: { flex: 1 },
    detailsContent: { paddingLeft: 18 },
    tableScroll: { flexGrow: 0 },
    tableContent: { minWidth: '100%' },
    table: { flexGrow: 1, borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.cellBorder },
    row: { flexDirection: 'row' },
    headerRow: { borderBottomWidth: 1, borderBottomColor: colors.headerRule, backgroundColor: colors.headerFill },
    cell: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: colors.cellBorder, paddingHorizontal: CELL_PAD, paddingVertical: 4 },
    blockImage: { width: '100%' },
    broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.fill },
    inline: { ...inlineFlow, overflow: 'hidden' },
    hr: { height: 1, backgroundColor: colors.divider },
  });

/** The palette and what the post draws with in it, made once per palette. */
type Look = { c: Palette; s: ReturnType<typeof sheet>; marks: Record<Mark, TextStyle> };
const useLook = themed((colors): Look => ({ c: colors, s: sheet(colors), marks: markStyles(colors) }));
