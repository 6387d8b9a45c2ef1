// Pure helpers of post rendering: URL resolution, topic links, image links, long bodies.
import { site } from '../api/site';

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

// The forum's short form for its own uploads: upload://<base62 sha1>.<extension>.
const shortUpload = /^upload:\/\/([a-z0-9]+(?:\.[a-z0-9]+)?)$/i;

/**
 * The http(s) address a link or image source of a post stands for, resolved the way the page's
 * base (the site origin and "/") resolves it; null for every other scheme (javascript:, data:,
 * file:, content:, …), for an upload reference that is not the short form, and for in-page anchors.
 */
export function webUrl(raw: string): string | null {
  const u = raw.trim();
  if (u === '' || u.startsWith('#')) return null;
  let abs: string;
  const upload = shortUpload.exec(u);
  if (upload) abs = `${site.origin}/uploads/short-url/${upload[1]}`;
  else if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('/')) abs = _abs(u);
  else abs = `${site.origin}/${u}`;
  return isWebUrl(abs) ? abs : null;
}

/** Removes every meta block (`<div class="meta">` up to the nearest closing div) from cooked HTML. */
export function stripMeta(cooked: string): string {
  return cooked.replace(/<div class="meta">[\s\S]*?<\/div>/g, '');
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
