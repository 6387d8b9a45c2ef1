import { site } from '../api/site';
import { Lang } from '../i18n/lang';

const CATEGORIES: readonly [number, string, string][] = [
  [5, '公告', 'Announcements'],
  [6, 'AI 与模型', 'AI & Models'],
  [7, 'VPS 与网络', 'VPS & Networking'],
  [8, '羊毛福利', 'Deals'],
  [9, '交易市场', 'Marketplace'],
  [4, '常规', 'General'],
  [2, '网站反馈', 'Site Feedback'],
];

/** The forum's categories in offering order, named in the current language. */
export function kCategories(): Map<number, string> {
  const en = Lang.en;
  return new Map(CATEGORIES.map(([id, zh, e]) => [id, en ? e : zh]));
}

// Date, optional time (T or space), optional zone. A trailing zone makes the instant UTC-based.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

type Parsed = { ms: number; month: number; day: number };

/** Parses ISO-8601 text; month and day are read in UTC for zoned text, local time otherwise. */
export function _parseIso(text: string): Parsed | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const frac = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  const zone = m[8];
  const dt = new Date(0);
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    dt.setUTCFullYear(y, mo - 1, d);
    dt.setUTCHours(h, mi - offset, s, frac);
    if (Number.isNaN(dt.getTime())) return null;
    return { ms: dt.getTime(), month: dt.getUTCMonth() + 1, day: dt.getUTCDate() };
  }
  dt.setFullYear(y, mo - 1, d);
  dt.setHours(h, mi, s, frac);
  if (Number.isNaN(dt.getTime())) return null;
  return { ms: dt.getTime(), month: dt.getMonth() + 1, day: dt.getDate() };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Short relative time ("5m", "3 天"), or a month and day for anything 30 days old or more. */
export function ago(timestamp: string | null | undefined): string {
  if (timestamp == null) return '';
  const t = _parseIso(timestamp);
  if (!t) return '';
  const d = Date.now() - t.ms;
  const m = Math.trunc(d / MINUTE);
  const h = Math.trunc(d / HOUR);
  const days = Math.trunc(d / DAY);
  const en = Lang.en;
  if (m < 1) return en ? 'now' : '刚刚';
  if (m < 60) return en ? `${m}m` : `${m} 分钟`;
  if (h < 24) return en ? `${h}h` : `${h} 小时`;
  if (days < 30) return en ? `${days}d` : `${days} 天`;
  return en ? `${t.month}/${t.day}` : `${t.month}月${t.day}日`;
}

/** Plain text of a post's HTML, for excerpts. */
export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h\d|blockquote|pre)>/gi, '\n')
    .replace(/<img[^>]*alt="([^"]*)"[^>]*>/gi, '[$1]')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The avatar address for `size` pixels; relative templates get the site origin. */
export function avatarUrl(template: string | null | undefined, size: number): string {
  if (!template) return '';
  const url = template.replaceAll('{size}', String(size));
  return url.startsWith('http') ? url : site.origin + url;
}
