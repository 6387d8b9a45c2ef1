// Every page of the app by route name, with the params it opens with. Params are plain values
// (numbers and text) so that a page can be rebuilt from its address, and from a web history
// entry; the page table beside main.tsx ties each name to its screen.

export interface RouteMap {
  home: { categoryId?: number };
  login: Record<string, never>;
  /**
   * `slug` keeps the address of a page opened from a link, whose title is not known yet;
   * `postNumber`: opened at that post (a link to it), which the address keeps.
   */
  topic: { topicId: number; title: string; slug?: string; postNumber?: number };
  search: { q?: string };
  me: Record<string, never>;
  notifications: Record<string, never>;
  replies: Record<string, never>;
  bookmarks: Record<string, never>;
  messages: Record<string, never>;
  myTopics: Record<string, never>;
  points: Record<string, never>;
  blocked: Record<string, never>;
  deleteAccount: Record<string, never>;
  newTopic: { category?: number };
  edit: { postId: number };
  /** Overlay-like pages: they have no address of their own and show the address beneath. */
  image: { url: string };
  poster: { title: string; link: string; excerpt: string; author: string; category: string };
}

export type RouteName = keyof RouteMap;

/** A page to open: its name and its params. */
export type Route = { [N in RouteName]: { name: N; params: RouteMap[N] } }[RouteName];

/** Params may be left out for pages whose params are all optional. */
export type ParamsArg<N extends RouteName> = Record<string, never> extends RouteMap[N] ? [params?: RouteMap[N]] : [params: RouteMap[N]];

const names: Record<RouteName, true> = {
  home: true,
  login: true,
  topic: true,
  search: true,
  me: true,
  notifications: true,
  replies: true,
  bookmarks: true,
  messages: true,
  myTopics: true,
  points: true,
  blocked: true,
  deleteAccount: true,
  newTopic: true,
  edit: true,
  image: true,
  poster: true,
};

/** Every route name, for the stack to declare. */
export const ROUTE_NAMES = Object.keys(names) as RouteName[];
