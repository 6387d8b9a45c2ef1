// Pure helpers of post rendering: URL resolution, topic links, image links, per-element styles.
import { site } from '../api/site';
import { colors } from '../ui/colors';

/** Makes a protocol-relative or site-relative URL absolute; anything else is returned unchanged. */
export function _abs(url: string): string {
  if (url.startsWith('//')) return 'https:' + url;
  if (url.startsWith('/')) return site.origin + url;
  return url;
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let topicReFor: { origin: string; re: RegExp } | null = null;

/**
 * Links to topics of this forum: group 2 is the topic id. Built once per site origin (tests move the
 * origin); the host keeps its port so the local demo forum's links match too.
 */
export function _topicRe(): RegExp {
  if (topicReFor?.origin !== site.origin) {
    const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(site.origin)?.[1] ?? '';
    topicReFor = { origin: site.origin, re: new RegExp(`^https?://(www\\.)?${escapeRe(host)}/t/[^/]+/(\\d+)`) };
  }
  return topicReFor.re;
}

/** The topic id a link points to, when it is a link to a topic of this forum. */
export function topicIdOf(absUrl: string): number | null {
  const m = _topicRe().exec(absUrl);
  return m ? Number(m[2]) : null;
}

/** The post number a topic link goes on with (/t/slug/123/4), when it names one past the first. */
export function postNumberOf(absUrl: string): number | undefined {
  const m = _topicRe().exec(absUrl);
  const n = m ? /^\/(\d{1,9})(?:[/?#]|$)/.exec(absUrl.slice(m[0].length)) : null;
  return n && Number(n[1]) > 1 ? Number(n[1]) : undefined;
}

const imageRe = /\.(png|jpe?g|gif|webp|avif)(\?|$)/i;

/** The path of an absolute URL with a scheme, or null when the text is not one. */
export function urlPath(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*)?([^?#]*)/i.exec(url);
  return m ? m[1] : null;
}

/** Whether the URL's path (not its query) names an image file. */
export function isImageUrl(url: string): boolean {
  const path = urlPath(url);
  return path !== null && imageRe.test(path);
}

/** Only web images are loaded from post HTML (no file:, content: or script URLs). */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

/** The parts of an HTML element the style rules look at. */
export interface StyledElement {
  name: string;
  attribs: Record<string, string | undefined>;
  parent: StyledElement | { type?: string } | null;
}

const isElement = (n: unknown): n is StyledElement =>
  typeof n === 'object' && n !== null && typeof (n as StyledElement).name === 'string' && 'attribs' in n;

export const classesOf = (el: StyledElement): string[] => (el.attribs.class ?? '').split(/\s+/).filter(Boolean);
const hasClass = (el: StyledElement, c: string) => classesOf(el).includes(c);

/** True when some ancestor element (not the element itself) has class "onebox". */
export function _inOnebox(el: StyledElement): boolean {
  for (let p = el.parent; isElement(p); p = p.parent) if (hasClass(p, 'onebox')) return true;
  return false;
}

export type Css = Record<string, string>;

/** The app's extra CSS for one element; the first matching rule wins. */
export function _styleFor(el: StyledElement): Css | null {
  const tag = el.name.toLowerCase();
  if (hasClass(el, 'meta')) return { display: 'none' };
  if (/^h[1-6]$/.test(tag) && _inOnebox(el)) return { 'font-size': '15px', margin: '4px 0' };
  if (tag === 'a' && !hasClass(el, 'lightbox')) return { color: colors.link, 'text-decoration': 'none' };
  if (tag === 'blockquote' || hasClass(el, 'quote')) {
    return { 'border-left': `3px solid ${colors.quoteRule}`, 'padding-left': '10px', margin: '6px 0', color: colors.quoteText };
  }
  if (tag === 'pre') return { 'background-color': colors.codeFill, padding: '8px' };
  if (tag === 'code') return { 'background-color': colors.codeFill, 'font-family': 'monospace', 'font-size': '13px' };
  if (tag === 'img' && hasClass(el, 'emoji')) return { width: '18px', height: '18px' };
  if (tag === 'aside' && hasClass(el, 'onebox')) return { border: `1px solid ${colors.divider}`, padding: '8px', margin: '6px 0' };
  return null;
}

const INLINE_CLASSES = ['emoji', 'avatar', 'site-icon'];
const INLINE_MAX = 32;

/**
 * Pictures that belong in the text line: emoji, avatars, site icons, and any image whose own
 * width and height are both icon-sized. Larger pictures stay blocks of their own.
 */
export function isInlineImage(el: StyledElement): boolean {
  if (el.name.toLowerCase() !== 'img') return false;
  if (classesOf(el).some((c) => INLINE_CLASSES.includes(c))) return true;
  const w = Number(el.attribs.width);
  const h = Number(el.attribs.height);
  return w > 0 && h > 0 && w <= INLINE_MAX && h <= INLINE_MAX;
}

/** Removes every meta block (`<div class="meta">` up to the nearest closing div) from cooked HTML. */
export function stripMeta(cooked: string): string {
  return cooked.replace(/<div class="meta">[\s\S]*?<\/div>/g, '');
}

/**
 * The app's further rules, applied over the ones above: a quote draws one rule (its own), its
 * title line is small and grey, and a category badge in the title reads as a badge, not a link.
 */
export function _layoutStyleFor(el: StyledElement): Css | null {
  const tag = el.name.toLowerCase();
  const parent = isElement(el.parent) ? el.parent : null;
  const inQuote = parent !== null && parent.name.toLowerCase() === 'aside' && hasClass(parent, 'quote');
  if (tag === 'blockquote' && inQuote) return { 'border-left-width': '0px', 'padding-left': '0px', margin: '0px' };
  const grand = parent && isElement(parent.parent) ? parent.parent : null;
  const inQuoteText =
    parent?.name.toLowerCase() === 'blockquote' && grand?.name.toLowerCase() === 'aside' && hasClass(grand, 'quote');
  // Paragraphs of a quote sit close: the quote's own margin already sets it apart.
  if (tag === 'p' && inQuoteText) return { margin: '4px 0' };
  if (hasClass(el, 'title') && inQuote) return { 'font-size': '13px', color: colors.dim, 'margin-bottom': '2px' };
  if (hasClass(el, 'badge-category__wrapper')) return { color: colors.quoteText, 'font-size': '12px' };
  if (hasClass(el, 'badge-category')) return { 'background-color': colors.badgeFill };
  return null;
}

/** Bodies longer than this (in characters of HTML) first show only their beginning. */
export const LONG_BODY = 50_000;

/**
 * The beginning of a long body, cut before the last tag that starts within `limit` characters so
 * that no tag is cut in half (the parser closes what is left open); null when the body is short.
 */
export function cutLongBody(html: string, limit = LONG_BODY): string | null {
  if (html.length <= limit) return null;
  const lt = html.lastIndexOf('<', limit);
  return html.slice(0, lt > 0 ? lt : limit);
}
