// Web addresses of the app's pages, in the forum's own URL forms so that a forum link
// pasted into the address bar (or opened from another app on the phone) opens that page.
import { kCategories } from '../api/helpers';

export type RouteParams = Record<string, string | number | undefined>;
export type RouteName = 'Home' | 'Login' | 'Topic' | 'Search' | 'Blocked';
export interface RouteSpec {
  name: RouteName;
  params: RouteParams;
}

/** Topic slugs in the forum's ASCII form; a title without ASCII words gets "topic". */
export function slugify(title: string): string {
  const s = title
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
  return s || 'topic';
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined);

/** The address of a page, or null for a page that has none of its own. */
export function pathFor(name: string, params: RouteParams = {}): string | null {
  switch (name) {
    case 'Home': {
      const c = num(params.categoryId);
      return c === undefined ? '/' : `/c/${c}`;
    }
    case 'Login':
      return '/';
    case 'Topic': {
      const id = num(params.topicId);
      if (id === undefined) return null;
      const slug = typeof params.slug === 'string' && params.slug !== '' ? params.slug : 'topic';
      const n = num(params.postNumber);
      return `/t/${encodeURIComponent(slug)}/${id}` + (n === undefined ? '' : `/${n}`);
    }
    case 'Search': {
      const q = typeof params.q === 'string' ? params.q.trim() : '';
      return q === '' ? '/search' : `/search?q=${encodeURIComponent(q)}`;
    }
    case 'Blocked':
      return '/my/blocked';
    default:
      return null;
  }
}

const digits = (s: string | undefined): number | undefined => (s !== undefined && /^\d{1,15}$/.test(s) ? Number(s) : undefined);

function queryParam(query: string, name: string): string | undefined {
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== name) continue;
    try {
      return decodeURIComponent((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The page an address names, or null when it names none. */
export function pageFor(path: string): RouteSpec | null {
  const hash = path.indexOf('#');
  const noHash = hash < 0 ? path : path.slice(0, hash);
  const q = noHash.indexOf('?');
  const pathname = q < 0 ? noHash : noHash.slice(0, q);
  const query = q < 0 ? '' : noHash.slice(q + 1);
  const parts = pathname.split('/').filter((p) => p !== '');
  if (parts.length > 0) parts[parts.length - 1] = parts[parts.length - 1].replace(/\.json$/, '');

  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'latest')) return { name: 'Home', params: {} };
  const [head, ...rest] = parts;
  if (head === 't') {
    // /t/{slug}/{id}, /t/{slug}/{id}/{post number}, /t/{id}
    const id = digits(rest[1]) ?? (rest.length === 1 ? digits(rest[0]) : undefined);
    if (id === undefined || rest.length > 3) return null;
    const slug = rest.length >= 2 ? safeDecode(rest[0]) : 'topic';
    const n = rest.length === 3 ? digits(rest[2]) : undefined;
    // Post 1 is the topic's top: its address is the topic's own.
    return { name: 'Topic', params: { topicId: id, slug, title: '', ...(n !== undefined && n > 1 ? { postNumber: n } : {}) } };
  }
  if (head === 'c') {
    // /c/{id}, /c/{slug}/{id}, /c/{parent}/{slug}/{id}, each optionally followed by /l/{list}
    const l = rest.indexOf('l');
    const own = l < 0 ? rest : rest.slice(0, l);
    const id = digits(own[own.length - 1]);
    if (id === undefined || !kCategories().has(id)) return null;
    return { name: 'Home', params: { categoryId: id } };
  }
  if (head === 'search' && rest.length === 0) {
    const text = queryParam(query, 'q')?.trim();
    return { name: 'Search', params: text ? { q: text } : {} };
  }
  if (head === 'my' && rest.length === 1 && rest[0] === 'blocked') return { name: 'Blocked', params: {} };
  return null;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return 'topic';
  }
}

/**
 * The stack an address opens: signed out always the login page alone; signed in the home page,
 * with the named page on top of it so that the app's own back arrow returns home.
 */
export function stackFor(path: string, signedIn: boolean): RouteSpec[] | null {
  if (!signedIn) return [{ name: 'Login', params: {} }];
  const page = pageFor(path);
  if (page === null) return null;
  return page.name === 'Home' ? [page] : [{ name: 'Home', params: {} }, page];
}
