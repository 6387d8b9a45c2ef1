// Draws a laid-out element onto a canvas from what the browser already worked out: box sizes,
// computed styles and the place of every word. It draws what the share poster is made of (filled
// and bordered boxes with rounded corners, text, a line clamp's "…", pictures, vector drawings,
// clipping, opacity) and nothing else: no shadows, transforms, gradients or z-index order.
import { log } from '../diagnostics/log';
import { type Size } from './types';

type Box = { x: number; y: number; w: number; h: number };

/** A picture ready to draw, keyed by the element that shows it. */
type Pictures = Map<Element, HTMLImageElement>;

const px = (v: string) => parseFloat(v) || 0;

/** `url("…")` of a computed background image, or null. */
const backgroundUrl = (cs: CSSStyleDeclaration) => /^url\("(.*)"\)$/.exec(cs.backgroundImage)?.[1] ?? null;

async function load(src: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  try {
    // A picture from elsewhere must not taint the canvas, or it could not be encoded at all.
    if (!src.startsWith('data:') && new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous';
    img.src = src;
    await img.decode();
    return img;
  } catch {
    // As on the screen: a picture that does not load leaves its box empty.
    log.warn('a poster picture did not load', src.slice(0, 200));
    return null;
  }
}

/** Every picture under `root` (img, background image, vector drawing as an SVG image), loaded. */
async function loadPictures(root: HTMLElement): Promise<Pictures> {
  const found: [Element, string][] = [];
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    if (el instanceof SVGSVGElement) {
      const r = el.getBoundingClientRect();
      const copy = el.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('width', String(r.width));
      copy.setAttribute('height', String(r.height));
      copy.style.color = getComputedStyle(el).color;
      found.push([el, 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(copy))]);
    } else if (el instanceof HTMLImageElement && el.currentSrc) {
      found.push([el, el.currentSrc]);
    } else if (el instanceof HTMLElement) {
      const url = backgroundUrl(getComputedStyle(el));
      if (url) found.push([el, url]);
    }
  }
  const images = await Promise.all(found.map(([, src]) => load(src)));
  const pictures: Pictures = new Map();
  found.forEach(([el], i) => images[i] && pictures.set(el, images[i]));
  return pictures;
}

/** Where a picture of `w` × `h` lands in `box` for a CSS fit (object-fit or background-size) and position. */
function fit(fitMode: string, position: string, w: number, h: number, box: Box): Box {
  let scale = { x: box.w / w, y: box.h / h };
  if (fitMode === 'cover' || fitMode === 'contain') {
    const s = (fitMode === 'cover' ? Math.max : Math.min)(scale.x, scale.y);
    scale = { x: s, y: s };
  } else if (fitMode === 'none' || fitMode === 'auto') {
    scale = { x: 1, y: 1 };
  }
  const dw = w * scale.x;
  const dh = h * scale.y;
  const [px0 = '50%', py0 = '50%'] = position.split(' ');
  const at = (v: string, room: number) => (v.endsWith('%') ? (room * parseFloat(v)) / 100 : px(v));
  return { x: box.x + at(px0, box.w - dw), y: box.y + at(py0, box.h - dh), w: dw, h: dh };
}

const CJK = '\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef';
const fallback = { word: new RegExp(`\\s+|[${CJK}]|[^\\s${CJK}]+`, 'gu'), grapheme: /./gsu };

/**
 * The words or characters of `text` with their offsets. Without `Intl.Segmenter` (older Firefox),
 * words end at spaces and each Chinese, Japanese or Korean character is a word of its own.
 */
function segments(text: string, granularity: 'word' | 'grapheme'): { segment: string; index: number }[] {
  if ('Segmenter' in Intl) return Array.from(new Intl.Segmenter(undefined, { granularity }).segment(text));
  return Array.from(text.matchAll(fallback[granularity]), (m) => ({ segment: m[0], index: m.index }));
}

type Run = { text: string; x: number; y: number; w: number; h: number; style: CSSStyleDeclaration };

/** The runs of a text node, each with the box the browser laid it out in; white space is left out. */
function runsOf(node: Text, style: CSSStyleDeclaration): Run[] {
  const range = document.createRange();
  const rectOf = (start: number, end: number) => {
    range.setStart(node, start);
    range.setEnd(node, end);
    return Array.from(range.getClientRects()).filter((r) => r.width > 0);
  };
  // Text is drawn a word at a time where the browser put each word; a word it broke across lines,
  // a part for each line.
  const runs: Run[] = [];
  for (const { segment, index } of segments(node.data, 'word')) {
    if (!segment.trim()) continue;
    const rects = rectOf(index, index + segment.length);
    if (rects.length === 1) {
      runs.push({ text: segment, x: rects[0].left, y: rects[0].top, w: rects[0].width, h: rects[0].height, style });
      continue;
    }
    // A word broken across lines: a run for each line's part of it.
    const parts: Run[] = [];
    for (const g of segments(segment, 'grapheme')) {
      const [r] = rectOf(index + g.index, index + g.index + g.segment.length);
      const part = parts.at(-1);
      if (!r) continue;
      if (part?.y === r.top) {
        part.text += g.segment;
        part.w = r.right - part.x;
      } else {
        parts.push({ text: g.segment, x: r.left, y: r.top, w: r.width, h: r.height, style });
      }
    }
    runs.push(...parts);
  }
  return runs;
}

const fontOf = (cs: CSSStyleDeclaration) => `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;

/**
 * How far below the top of a run's box the browser puts the baseline in `font`, measured on a
 * word drawn out of sight: the canvas's own font metrics are rounded differently from the page's.
 */
function baselineIn(font: string): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:-1000px;top:0;visibility:hidden;white-space:pre';
  probe.style.font = font;
  const mark = document.createElement('span');
  mark.style.cssText = 'display:inline-block;width:0;height:0';
  probe.append('x', mark);
  document.body.append(probe);
  const range = document.createRange();
  range.selectNodeContents(probe.firstChild as Text);
  const at = mark.getBoundingClientRect().bottom - range.getBoundingClientRect().top;
  probe.remove();
  return at;
}

class Drawer {
  readonly baselines = new Map<string, number>();

  constructor(
    readonly ctx: CanvasRenderingContext2D & { lang?: string },
    readonly origin: { x: number; y: number },
    readonly pictures: Pictures,
    /** Picks the Chinese, Japanese or Korean forms of shared characters, as the page's language does. */
    readonly lang: string | undefined,
  ) {}

  /** Sets the font; the language again too, as Chromium's canvas forgets it after `save()`. */
  font(font: string): void {
    if (this.lang) this.ctx.lang = this.lang;
    this.ctx.font = font;
  }

  /** A layout coordinate on the canvas, on a whole layout pixel as the browser paints box edges and baselines. */
  snap(v: number, o: number): number {
    return Math.round(v) - o;
  }

  boxOf(el: Element): Box {
    const r = el.getBoundingClientRect();
    const x = this.snap(r.left, this.origin.x);
    const y = this.snap(r.top, this.origin.y);
    return { x, y, w: this.snap(r.right, this.origin.x) - x, h: this.snap(r.bottom, this.origin.y) - y };
  }

  /** A rounded box's outline, `inset` inside its edges; corners shrink with it. */
  path(b: Box, radii: number[], inset: number): void {
    this.ctx.beginPath();
    this.ctx.roundRect(b.x + inset, b.y + inset, b.w - 2 * inset, b.h - 2 * inset, radii.map((r) => Math.max(0, r - inset)));
  }

  text(run: Run, text = run.text): void {
    const { ctx } = this;
    const font = fontOf(run.style);
    let baseline = this.baselines.get(font);
    if (baseline === undefined) this.baselines.set(font, (baseline = baselineIn(font)));
    this.font(font);
    ctx.fillStyle = run.style.color;
    ctx.fillText(text, run.x - this.origin.x, this.snap(run.y + baseline, this.origin.y));
  }

  /**
   * Text cut to `lines` lines: the lines past the limit are not drawn, and when there are any, the
   * last line loses what no longer fits beside the "…" that ends it, as the browser draws it.
   */
  clamped(el: HTMLElement, cs: CSSStyleDeclaration, lines: number): void {
    const runs: Run[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) runs.push(...runsOf(n as Text, getComputedStyle(n.parentElement ?? el)));
    let line = 0;
    let top = runs[0]?.y ?? 0;
    const onLine = runs.map((r) => {
      if (r.y > top + r.h / 2) [line, top] = [line + 1, r.y];
      return line;
    });
    const last = runs.filter((_, i) => onLine[i] === lines - 1);
    const more = onLine.some((l) => l >= lines);
    runs.filter((_, i) => onLine[i] < lines - (more ? 1 : 0)).forEach((r) => this.text(r));
    if (!more || last.length === 0) return;
    const { ctx } = this;
    this.font(fontOf(cs));
    const ellipsis = ctx.measureText('…').width;
    const end = el.getBoundingClientRect().right - px(cs.paddingRight) - px(cs.borderRightWidth) - ellipsis;
    let x = last[0].x;
    for (const r of last) {
      if (r.x + r.w <= end) {
        this.text(r);
        x = r.x + r.w;
        continue;
      }
      this.font(fontOf(r.style));
      let keep = '';
      for (const g of segments(r.text, 'grapheme')) {
        if (r.x + ctx.measureText(keep + g.segment).width > end) break;
        keep += g.segment;
      }
      if (keep) this.text(r, keep);
      x = r.x + ctx.measureText(keep).width;
      break;
    }
    this.text({ ...last[last.length - 1], text: '…', x, style: cs });
  }

  element(el: Element, alpha: number): void {
    const cs = getComputedStyle(el);
    const opacity = alpha * Number(cs.opacity);
    if (cs.display === 'none' || opacity === 0) return;
    const { ctx } = this;
    ctx.save();
    ctx.globalAlpha = opacity;
    const b = this.boxOf(el);
    const radii = [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius].map(px);
    const visible = cs.visibility !== 'hidden';
    if (visible) {
      // A transparent colour fills nothing.
      this.path(b, radii, 0);
      ctx.fillStyle = cs.backgroundColor;
      ctx.fill();
    }
    const border = px(cs.borderTopWidth);
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    if (visible && border > 0 && cs.borderTopStyle !== 'none' && sides.every((s) => cs[`border${s}Width`] === cs.borderTopWidth && cs[`border${s}Color`] === cs.borderTopColor)) {
      this.path(b, radii, border / 2);
      ctx.lineWidth = border;
      ctx.strokeStyle = cs.borderTopColor;
      ctx.stroke();
    }
    const picture = this.pictures.get(el);
    if (visible && picture) {
      ctx.save();
      this.path(b, radii, 0);
      ctx.clip();
      const bg = !(el instanceof HTMLImageElement || el instanceof SVGSVGElement);
      const at = fit(bg ? cs.backgroundSize : cs.objectFit, bg ? cs.backgroundPosition : cs.objectPosition, picture.naturalWidth, picture.naturalHeight, b);
      ctx.drawImage(picture, at.x, at.y, at.w, at.h);
      ctx.restore();
    }
    if (el instanceof SVGSVGElement) return void ctx.restore();
    if (cs.overflow !== 'visible') {
      this.path(b, radii, border);
      ctx.clip();
    }
    const lines = Number(cs.webkitLineClamp);
    if (el instanceof HTMLElement && Number.isInteger(lines) && lines > 0) {
      if (visible) this.clamped(el, cs, lines);
    } else {
      for (const child of Array.from(el.childNodes)) {
        if (child instanceof Element) this.element(child, opacity);
        else if (visible && child instanceof Text) runsOf(child, cs).forEach((r) => this.text(r));
      }
    }
    ctx.restore();
  }
}

/** Draws `root` as laid out onto a canvas of `size` layout pixels at `ratio` canvas pixels each. */
export async function drawElement(root: HTMLElement, size: Size, ratio: number): Promise<HTMLCanvasElement> {
  const pictures = await loadPictures(root);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw on');
  ctx.scale(ratio, ratio);
  const r = root.getBoundingClientRect();
  const lang = root.closest<HTMLElement>('[lang]')?.lang;
  // Everything is read and drawn in one go after the pictures are in, so nothing moves in between.
  new Drawer(ctx, { x: Math.round(r.left), y: Math.round(r.top) }, pictures, lang).element(root, 1);
  return canvas;
}
