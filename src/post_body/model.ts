// A post's cooked HTML as a small, sanitized document: blocks holding runs of styled text. Made
// once per body (see `postModel`) and drawn by PostHtml; nothing else of the HTML survives.
// Kept free of React Native imports so it runs in plain Node.
import { site } from '../api/site';
import type { HtmlHandler } from './htmlHandler';
import { webUrl } from './links';
import { htmlReader } from './parse';

/** Inline marks a run of text can carry. */
export type Mark =
  | 'b'
  | 'i'
  | 's'
  | 'u'
  | 'code'
  | 'sub'
  | 'sup'
  /** A category badge's grey box, and the small grey link around it. */
  | 'badge'
  | 'badgeLink';

/** A picture inside the text line: an emoji, an avatar, a site icon or any icon-sized image. */
export type InlineImage = { k: 'img'; src: string; label: string | null; w: number; h: number; emoji: boolean };

/** A run that holds further runs: a mark, or a link to an http(s) address (absolute); `plain` links (image lightboxes) keep the text's colour. */
export type Run = { k: 'mark'; mark: Mark; c: Span[] } | { k: 'a'; href: string; plain: boolean; c: Span[] };

export type Span = string | { k: 'br' } | Run | InlineImage;

export type Block =
  /** A paragraph; `loose` text sat in no <p> of its own (in a box, a list item, a cell) and takes no room around it. */
  | { k: 'p'; c: Span[]; loose?: true }
  | { k: 'h'; level: number; onebox: boolean; c: Span[] }
  | { k: 'list'; ordered: boolean; start: number; items: Block[][] }
  /** A quote: an `aside.quote` with its title line, or a bare `blockquote` (title null). */
  | { k: 'quote'; title: Span[] | null; c: Block[] }
  | { k: 'pre'; text: string }
  | { k: 'table'; rows: Row[] }
  | { k: 'onebox'; c: Block[] }
  | { k: 'details'; open: boolean; summary: Span[]; c: Block[] }
  | { k: 'img'; src: string; label: string | null; w: number; h: number }
  | { k: 'hr' };

export type Row = { cells: Cell[] };
export type Cell = { head: boolean; c: Block[] };

/** Elements deeper than this lose their own structure: their text and pictures join the element at this depth. */
export const MAX_DEPTH = 24;

/**
 * Boxes that indent their content (lists, quotes, preview cards, details). Deeper than this many
 * inside one another, one is dissolved into the text of the one around it, so the text never
 * narrows to a column of single letters.
 */
export const MAX_INDENT = 6;

// Active or embedding content, form controls, and markup that is not the post's text: dropped
// with everything inside. (A form's or a marquee's own text stays: only the controls go.)
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'video',
  'audio', 'source', 'track', 'picture', 'canvas', 'map', 'area', 'svg', 'math', 'base', 'link', 'meta', 'head',
  'title', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'progress', 'meter',
  'dialog', 'portal', 'param',
]);

const MARKS: Record<string, Mark> = {
  b: 'b', strong: 'b', i: 'i', em: 'i', cite: 'i', var: 'i', s: 's', del: 's', strike: 's', u: 'u', ins: 'u',
  code: 'code', kbd: 'code', samp: 'code', tt: 'code', sub: 'sub', sup: 'sup',
};

// Elements that start a new line of blocks; everything else not named elsewhere flows with the text.
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'dd', 'details', 'dialog', 'div', 'dl', 'dt', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'legend',
  'li', 'main', 'marquee', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'ul', 'caption',
]);

const INLINE_IMAGE_CLASSES = ['emoji', 'avatar', 'site-icon'];
const INLINE_IMAGE_MAX = 32;

type Attribs = Record<string, string>;

const classes = (a: Attribs): string[] => (a.class ?? '').split(/\s+/).filter(Boolean);
const size = (v: string | undefined): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 && n < 100_000 ? n : 0;
};

/** An emoji's name from its title or alt (":tada:" → "tada"). */
const emojiName = (a: Attribs): string | null => {
  const name = (a.title || a.alt || '').replace(/^:|:$/g, '').trim();
  return name || null;
};

/** A place that collects blocks, with the paragraph being filled. */
class Sink {
  blocks: Block[] = [];
  /** The open inline marks and links, outermost first; each paragraph reopens them as needed. */
  marks: Run[] = [];
  private spans: Span[] | null = null;
  private path: Span[][] = [];
  /** The last text leaf, so trailing white space can be trimmed when the paragraph ends. */
  private last: { list: Span[]; i: number } | null = null;
  private space = true;
  /** What the next paragraph becomes (a heading inside one). */
  kind: { k: 'p' } | { k: 'h'; level: number; onebox: boolean } = { k: 'p' };
  /** How many <p> elements are open here. */
  inP = 0;

  private target(): Span[] {
    if (!this.spans) {
      this.spans = [];
      this.path = [];
      this.space = true;
    }
    // Reopen the marks this paragraph does not have yet (a block inside a link or a bold run).
    while (this.path.length < this.marks.length) {
      const copy: Run = { ...this.marks[this.path.length], c: [] };
      (this.path.length ? this.path[this.path.length - 1] : this.spans).push(copy);
      this.path.push(copy.c);
    }
    return this.path.length ? this.path[this.path.length - 1] : this.spans;
  }

  closeMark(): void {
    this.marks.pop();
    if (this.path.length > this.marks.length) this.path.pop();
  }

  text(raw: string): void {
    let s = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (this.space && s.startsWith(' ')) s = s.slice(1);
    if (!s) return;
    const list = this.target();
    const end = list.length - 1;
    // The parser hands text over in pieces (around each entity): one string per run.
    if (this.last?.list === list && this.last.i === end) list[end] = (list[end] as string) + s;
    else {
      list.push(s);
      this.last = { list, i: list.length - 1 };
    }
    this.space = s.endsWith(' ');
  }

  inline(span: Span): void {
    this.target().push(span);
    this.last = null;
    this.space = span !== null && typeof span === 'object' && span.k === 'br';
  }

  /** A space between words of blocks that were dissolved into this text. */
  gap(): void {
    if (this.spans && !this.space) this.text(' ');
  }

  private trimEnd(): void {
    if (!this.last) return;
    const { list, i } = this.last;
    const text = (list[i] as string).replace(/ $/, '');
    if (text) list[i] = text;
    else list.splice(i, 1);
    this.last = null;
  }

  flush(): void {
    if (!this.spans) return;
    this.trimEnd();
    const spans = this.spans;
    this.spans = null;
    this.path = [];
    this.space = true;
    if (!hasContent(spans)) return;
    if (this.kind.k === 'h' || this.inP > 0) this.blocks.push({ ...this.kind, c: spans });
    else this.blocks.push({ k: 'p', c: spans, loose: true });
  }

  block(b: Block): void {
    this.flush();
    this.blocks.push(b);
  }

  /** Everything collected, as one line of spans (a summary, a quote's title). */
  asSpans(): Span[] {
    this.flush();
    const out: Span[] = [];
    for (const b of this.blocks) {
      if (!('c' in b) || b.k === 'quote' || b.k === 'onebox' || b.k === 'details') continue;
      if (out.length) out.push(' ');
      out.push(...(b.c as Span[]));
    }
    return out;
  }
}

function hasContent(spans: Span[]): boolean {
  for (const s of spans) {
    if (typeof s === 'string') {
      if (s.trim() !== '') return true;
    } else if (s.k === 'img' || (s.k !== 'br' && hasContent(s.c))) return true;
  }
  return false;
}

type Frame =
  | { t: 'skip' }
  | { t: 'none' }
  | { t: 'gap' } // a block whose structure is dropped (too deep): a space before and after
  | { t: 'mark' }
  | { t: 'sink'; sink: Sink; done?: (sink: Sink) => void; indent: boolean }
  | { t: 'break' } // a plain block: paragraphs end where it starts and ends
  | { t: 'heading' }
  | { t: 'para' }
  | { t: 'pre' }
  | { t: 'list'; list: Extract<Block, { k: 'list' }>; indent: true }
  | { t: 'table'; table: Extract<Block, { k: 'table' }> }
  | { t: 'row'; row: Row }
  | { t: 'indent' }; // a box that only counts towards the indent cap

/** Turns cooked HTML into the document model. */
export function buildModel(html: string): Block[] {
  const build = startModel(html);
  build.step(Infinity);
  return build.blocks;
}

/**
 * A model built a part at a time: each `step(deadline)` reads on until the deadline (a
 * `performance.now()` time) and answers whether the body is done. `blocks` grows as it goes;
 * every block but the last is complete.
 */
export type ModelBuild = { blocks: Block[]; step(deadline: number): boolean };

export function startModel(html: string): ModelBuild {
  const root = new Sink();
  const frames: Frame[] = [];
  const sinks: Sink[] = [root];
  let skip = 0;
  let depth = 0;
  let indent = 0;
  let onebox = 0;
  let pre: string[] | null = null;
  let preDepth = 0;

  const sink = () => sinks[sinks.length - 1];
  const nearest = <T extends Frame['t']>(t: T): Extract<Frame, { t: T }> | null => {
    for (let i = frames.length - 1; i >= 0; i--) {
      const f = frames[i];
      if (f.t === t) return f as Extract<Frame, { t: T }>;
      if (f.t === 'sink') return null;
    }
    return null;
  };
  const open = (sub: Sink, done?: (s: Sink) => void, indents = false): Frame => {
    sinks.push(sub);
    if (indents) indent++;
    return { t: 'sink', sink: sub, done, indent: indents };
  };

  const quoteBodies = new WeakMap<Sink, Extract<Block, { k: 'quote' }>>();
  const detailsOf = new WeakMap<Sink, Extract<Block, { k: 'details' }>>();
  const isQuoteBody = (s: Sink) => quoteBodies.has(s);

  function frameFor(name: string, a: Attribs): Frame {
    if (DROPPED.has(name) || classes(a).includes('meta')) {
      skip = 1;
      return { t: 'skip' };
    }
    if (pre) {
      if (name === 'br') pre.push('\n');
      return { t: 'none' };
    }
    const cls = classes(a);
    const isBlock = BLOCKS.has(name);
    const indents = name === 'ul' || name === 'ol' || name === 'blockquote' || name === 'aside' || name === 'details' || name === 'dl' || name === 'figure' || name === 'menu';
    // Too deep, or boxes inside boxes: the structure goes, the words and pictures stay.
    if (depth >= MAX_DEPTH || (indents && indent >= MAX_INDENT)) {
      if (name === 'img' || name === 'br') return inlineLeaf(name, a);
      if (isBlock) {
        sink().gap();
        return { t: 'gap' };
      }
      return { t: 'none' };
    }
    if (name === 'img' || name === 'br' || name === 'hr') return inlineLeaf(name, a);
    const mark = MARKS[name];
    if (mark) return pushMark({ k: 'mark', mark, c: [] });
    if (name === 'a') {
      if (cls.includes('badge-category__wrapper')) return pushMark({ k: 'mark', mark: 'badgeLink', c: [] });
      const href = webUrl(a.href ?? '');
      if (href === null) return { t: 'none' };
      return pushMark({ k: 'a', href, plain: cls.includes('lightbox'), c: [] });
    }
    if (name === 'span' && cls.includes('badge-category')) return pushMark({ k: 'mark', mark: 'badge', c: [] });
    if (name === 'pre') {
      sink().flush();
      pre = [];
      preDepth = depth;
      return { t: 'pre' };
    }
    if (name === 'p') {
      const s = sink();
      s.flush();
      s.inP++;
      return { t: 'para' };
    }
    if (/^h[1-6]$/.test(name)) {
      const s = sink();
      s.flush();
      s.kind = { k: 'h', level: Number(name[1]), onebox: onebox > 0 };
      return { t: 'heading' };
    }
    if (name === 'ul' || name === 'ol' || name === 'menu') {
      const list: Extract<Block, { k: 'list' }> = { k: 'list', ordered: name === 'ol', start: Math.floor(size(a.start)) || 1, items: [] };
      sink().block(list);
      indent++;
      return { t: 'list', list, indent: true };
    }
    if (name === 'li') {
      const list = nearest('list');
      if (!list) return breakFrame();
      const item = new Sink();
      list.list.items.push(item.blocks);
      return open(item);
    }
    if (name === 'table') {
      const table: Extract<Block, { k: 'table' }> = { k: 'table', rows: [] };
      sink().block(table);
      return { t: 'table', table };
    }
    if (name === 'tr') {
      const table = nearest('table');
      if (!table) return breakFrame();
      const row: Row = { cells: [] };
      table.table.rows.push(row);
      return { t: 'row', row };
    }
    if (name === 'td' || name === 'th') {
      const row = nearest('row');
      if (!row) return breakFrame();
      const cell = new Sink();
      row.row.cells.push({ head: name === 'th', c: cell.blocks });
      return open(cell);
    }
    if (name === 'aside' && cls.includes('quote')) {
      const quote: Extract<Block, { k: 'quote' }> = { k: 'quote', title: null, c: [] };
      sink().block(quote);
      const body = new Sink();
      body.blocks = quote.c;
      quoteBodies.set(body, quote);
      return open(body, undefined, true);
    }
    if (name === 'div' && cls.includes('title') && frames[frames.length - 1]?.t === 'sink' && isQuoteBody(sink())) {
      const quote = quoteBodies.get(sink())!;
      if (quote.title) return breakFrame();
      return open(new Sink(), (s) => (quote.title = s.asSpans()));
    }
    if (name === 'blockquote') {
      // The blockquote of an aside.quote is its body: one rule, the aside's.
      const top = frames[frames.length - 1];
      if (top?.t === 'sink' && isQuoteBody(top.sink)) return breakFrame();
      const quote: Extract<Block, { k: 'quote' }> = { k: 'quote', title: null, c: [] };
      sink().block(quote);
      const body = new Sink();
      body.blocks = quote.c;
      return open(body, undefined, true);
    }
    if (name === 'aside' && cls.includes('onebox')) {
      const box: Extract<Block, { k: 'onebox' }> = { k: 'onebox', c: [] };
      sink().block(box);
      const body = new Sink();
      body.blocks = box.c;
      onebox++;
      return open(body, () => onebox--, true);
    }
    if (name === 'details') {
      const d: Extract<Block, { k: 'details' }> = { k: 'details', open: 'open' in a, summary: [], c: [] };
      sink().block(d);
      const body = new Sink();
      body.blocks = d.c;
      detailsOf.set(body, d);
      return open(body, undefined, true);
    }
    if (name === 'summary') {
      const d = detailsOf.get(sink());
      if (!d || d.summary.length) return breakFrame();
      return open(new Sink(), (s) => (d.summary = s.asSpans()));
    }
    if (name === 'dl' || name === 'figure') {
      sink().flush();
      indent++;
      return { t: 'indent' };
    }
    if (isBlock) return breakFrame();
    return { t: 'none' };
  }

  function breakFrame(): Frame {
    sink().flush();
    return { t: 'break' };
  }

  function pushMark(m: Run): Frame {
    sink().marks.push(m);
    return { t: 'mark' };
  }

  function inlineLeaf(name: string, a: Attribs): Frame {
    if (pre) return { t: 'none' };
    const s = sink();
    if (name === 'br') s.inline({ k: 'br' });
    else if (name === 'hr') s.block({ k: 'hr' });
    else {
      const src = webUrl(a.src ?? '');
      if (src === null) return { t: 'none' };
      const w = size(a.width);
      const h = size(a.height);
      const cls = classes(a);
      const emoji = cls.includes('emoji');
      const inline = emoji || cls.some((c) => INLINE_IMAGE_CLASSES.includes(c)) || (w > 0 && h > 0 && w <= INLINE_IMAGE_MAX && h <= INLINE_IMAGE_MAX);
      const label = emoji ? emojiName(a) : a.alt?.trim() || a.title?.trim() || null;
      if (inline) s.inline({ k: 'img', src, label, w, h, emoji });
      else s.block({ k: 'img', src, label, w, h });
    }
    return { t: 'none' };
  }

  const handler: HtmlHandler = {
    onopentag(name, attribs) {
      if (skip > 0) {
        skip++;
        frames.push({ t: 'skip' });
        return;
      }
      const f = frameFor(name, attribs);
      frames.push(f);
      if (f.t !== 'skip') depth++;
    },
    ontext(data) {
      if (skip > 0) return;
      if (pre) pre.push(data);
      else sink().text(data);
    },
    onclosetag() {
      const f = frames.pop();
      if (!f) return;
      if (f.t === 'skip') {
        skip--;
        return;
      }
      depth--;
      switch (f.t) {
        case 'mark':
          sink().closeMark();
          break;
        case 'gap':
          sink().gap();
          break;
        case 'break':
          sink().flush();
          break;
        case 'para': {
          const s = sink();
          s.flush();
          s.inP--;
          break;
        }
        case 'heading': {
          const s = sink();
          s.flush();
          s.kind = { k: 'p' };
          break;
        }
        case 'pre':
          if (pre && depth === preDepth) {
            const text = pre.join('').replace(/^\r?\n/, '').replace(/\r?\n$/, '');
            pre = null;
            sink().block({ k: 'pre', text });
          }
          break;
        case 'list':
          indent--;
          break;
        case 'indent':
          indent--;
          sink().flush();
          break;
        case 'sink':
          if (f.indent) indent--;
          f.sink.flush();
          sinks.pop();
          f.done?.(f.sink);
          break;
      }
    },
  };
  const reader = htmlReader(html, handler);
  return {
    blocks: root.blocks,
    step(deadline) {
      if (!reader.step(deadline)) return false;
      root.flush();
      return true;
    },
  };
}

// Models of the bodies drawn lately, by their HTML: a post redrawn (scrolled back to, its topic
// reopened) is not parsed again. Bounded by count and by the HTML they were made from.
const CACHE_POSTS = 400;
const CACHE_CHARS = 8_000_000;
const cache = new Map<string, Block[]>();
let cacheChars = 0;
let cacheOrigin = '';

/** The kept model of a body, if it was made lately. */
export function keptModel(html: string): Block[] | null {
  // Addresses resolve against the site origin, which tests move.
  if (cacheOrigin !== site.origin) {
    cache.clear();
    cacheChars = 0;
    cacheOrigin = site.origin;
  }
  const hit = cache.get(html);
  if (!hit) return null;
  cache.delete(html);
  cache.set(html, hit);
  return hit;
}

/** The document model of one body, made once and kept while it is in use. */
export function postModel(html: string): Block[] {
  const model = keptModel(html) ?? buildModel(html);
  keepModel(html, model);
  return model;
}

/** Keeps a model made elsewhere (a long body built a part at a time). */
export function keepModel(html: string, model: Block[]): void {
  if (cache.get(html) === model) return;
  if (cache.has(html)) cacheChars -= html.length;
  cache.set(html, model);
  cacheChars += html.length;
  for (const [key] of cache) {
    if (cache.size <= CACHE_POSTS && cacheChars <= CACHE_CHARS) break;
    if (key === html) break;
    cache.delete(key);
    cacheChars -= key.length;
  }
}
