// Web addresses of the app's pages, in the forum's own URL forms so that a forum link
// pasted into the address bar (or opened from another app on the phone) opens that page.
// The member's own pages take the forum's /my/… forms, which name no user; pages the
// forum has no address for (points, the edit page, account deletion) take the app's own.
import { kCategories } from '../display/helpers';
import { type Route, type RouteMap } from './types';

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

// The member's own pages with a fixed address each.
const fixed = {
  me: '/my',
  notifications: '/my/notifications',
  replies: '/my/activity/replies',
  bookmarks: '/my/activity/bookmarks',
  messages: '/my/messages',
  myTopics: '/my/activity/topics',
  points: '/my/points',
  blocked: '/my/blocked',
  deleteAccount: '/my/delete-account',
} as const satisfies Partial<Record<keyof RouteMap, string>>;
type FixedName = keyof typeof fixed;
const byFixedPath = new Map<string, FixedName>(Object.entries(fixed).map(([name, path]) => [path, name as FixedName]));

/** The address of a page, or null for a page that has none of its own. */
export function pathFor(route: Route): string | null {
  switch (route.name) {
    case 'home': {
      const c = num(route.params.categoryId);
      return c === undefined ? '/' : `/c/${c}`;
    }
    case 'login':
      return '/';
    case 'topic': {
      const { topicId, title, slug, postNumber } = route.params;
      const id = num(topicId);
      if (id === undefined) return null;
      const n = num(postNumber);
      return `/t/${encodeURIComponent(slug || slugify(title))}/${id}` + (n === undefined ? '' : `/${n}`);
    }
    case 'search': {
      const q = typeof route.params.q === 'string' ? route.params.q.trim() : '';
      return q === '' ? '/search' : `/search?q=${encodeURIComponent(q)}`;
    }
    case 'newTopic': {
      const c = num(route.params.category);
      return c === undefined ? '/new-topic' : `/new-topic?category_id=${c}`;
    }
    case 'edit': {
      const id = num(route.params.postId);
      return id === undefined ? null : `/p/${id}/edit`;
    }
    case 'image':
    case 'poster':
      return null;
    default:
      return fixed[route.name];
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

const knownCategory = (id: number | undefined): number | undefined => (id !== undefined && kCategories().has(id) ? id : undefined);

/** The page an address names, or null when it names none. */
export function pageFor(path: string): Route | null {
  const hash = path.indexOf('#');
  const noHash = hash < 0 ? path : path.slice(0, hash);
  const q = noHash.indexOf('?');
  const pathname = q < 0 ? noHash : noHash.slice(0, q);
  const query = q < 0 ? '' : noHash.slice(q + 1);
  const parts = pathname.split('/').filter((p) => p !== '');
  if (parts.length > 0) parts[parts.length - 1] = parts[parts.length - 1].replace(/\.json$/, '');

  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'latest')) return { name: 'home', params: {} };
  const [head, ...rest] = parts;
  if (head === 't') {
    // /t/{slug}/{id}, /t/{slug}/{id}/{post number}, /t/{id}
    const id = digits(rest[1]) ?? (rest.length === 1 ? digits(rest[0]) : undefined);
    if (id === undefined || rest.length > 3) return null;
    const slug = rest.length >= 2 ? safeDecode(rest[0]) : 'topic';
    const n = rest.length === 3 ? digits(rest[2]) : undefined;
    // Post 1 is the topic's top: its address is the topic's own.
    return { name: 'topic', params: { topicId: id, slug, title: '', ...(n !== undefined && n > 1 ? { postNumber: n } : {}) } };
  }
  if (head === 'c') {
    // /c/{id}, /c/{slug}/{id}, /c/{parent}/{slug}/{id}, each optionally followed by /l/{list}
    const l = rest.indexOf('l');
    const own = l < 0 ? rest : rest.slice(0, l);
    const id = knownCategory(digits(own[own.length - 1]));
    return id === undefined ? null : { name: 'home', params: { categoryId: id } };
  }
  if (head === 'search' && rest.length === 0) {
    const text = queryParam(query, 'q')?.trim();
    return { name: 'search', params: text ? { q: text } : {} };
  }
  if (head === 'new-topic' && rest.length === 0) {
    // The forum's form takes the category as category_id; an unknown one opens the composer without it.
    const id = knownCategory(digits(queryParam(query, 'category_id') ?? queryParam(query, 'category')));
    return { name: 'newTopic', params: id === undefined ? {} : { category: id } };
  }
  if (head === 'p' && rest.length === 2 && rest[1] === 'edit') {
    const id = digits(rest[0]);
    return id === undefined ? null : { name: 'edit', params: { postId: id } };
  }
  const name = byFixedPath.get(`/${parts.join('/')}`);
  return name === undefined ? null : { name, params: {} };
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
export function stackFor(path: string, signedIn: boolean): Route[] | null {
  if (!signedIn) return [{ name: 'login', params: {} }];
  const page = pageFor(path);
  if (page === null) return null;
  return page.name === 'home' ? [page] : [{ name: 'home', params: {} }, page];
}
