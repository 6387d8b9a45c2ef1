import { Api } from '../api/api';
import { ApiError, errorText } from '../api/errors';
import { arr, int, type Json, obj, objs, str } from '../api/json';
import { ago, kCategories } from '../display/helpers';
import { tr } from '../i18n/lang';
import { Blocks } from '../safety/Blocks';
import { nearEnd } from '../ui/nearEnd';
import { ScreenState } from '../ui/ScreenState';
import { ScrollController } from '../ui/ScrollController';
import { takePrefetchedPage } from './prefetchList';

/** Side effects the list needs from the toolkit. */
export interface TopicListUi {
  /** Opens the topic screen; resolves with the result it closed with. */
  openTopic(id: number, title: string): Promise<unknown>;
}

export type TopicListArgs = { categoryId?: number; path?: string };

/** Distance from the end of the list under which the next page is fetched. */
export const LOAD_MORE_EXTENT = 600;

/** Turns the server's next-page link into a JSON path. */
export function _jsonPath(url: string | null | undefined): string | null {
  if (url == null) return null;
  if (url.includes('.json')) return url;
  const q = url.indexOf('?');
  return q < 0 ? `${url}.json` : `${url.slice(0, q)}.json${url.slice(q)}`;
}

/** The first page's path: `path` wins, then the category's latest, then the forum's. */
export function firstPagePath({ categoryId, path }: TopicListArgs): string {
  if (path != null) return path;
  if (categoryId == null) return '/latest.json';
  return `/c/${categoryId}/l/latest.json`;
}

function metaParts(entry: Json): string[] {
  const parts: string[] = [];
  const category = kCategories().get(int(entry.category_id) ?? NaN);
  if (category !== undefined) parts.push(category);
  const replies = (int(entry.posts_count) ?? 1) - 1;
  parts.push(`${replies}${tr(' 回复', replies === 1 ? ' reply' : ' replies')}`);
  parts.push(ago(str(entry.bumped_at) ?? str(entry.last_posted_at) ?? null));
  return parts;
}

/** The meta line: category (when known), reply count ("1 reply" in the singular), age of the last bump. */
export function topicMeta(entry: Json): string {
  return metaParts(entry).join(' · ');
}

/** What a screen reader says for a row: the title, the meta line's parts, then the unread mark. */
export function topicRowLabel(entry: Json, read: { unread: number; isNew: boolean }): string {
  const parts = [str(entry.title) ?? '', ...metaParts(entry)];
  if (read.unread > 0) parts.push(tr(`${read.unread} 条未读`, `${read.unread} unread`));
  else if (read.isNew) parts.push(tr('新帖', 'new'));
  return parts.filter((p) => p !== '').join(tr('，', ', '));
}

/** An answer must hold "topic_list"."topics" as a list to count as a page. */
function checkPage(answer: Json): Json {
  const list = obj(answer.topic_list);
  if (!list || !arr(list.topics)) {
    throw new ApiError(tr('服务器返回的数据无法识别', 'The server sent an answer the app cannot read'));
  }
  return list;
}

export class _TopicListState extends ScreenState {
  _topics: Json[] = [];
  _loading = true;
  _error: string | null = null;
  _next: string | null = null;
  _loadingMore = false;
  /** A pull-to-refresh is running (its spinner turns). */
  _refreshing = false;
  readonly _controller = new ScrollController();

  constructor(
    readonly args: TopicListArgs,
    private readonly ui: TopicListUi,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  /** First page; also the pull-to-refresh action. Rows stay on screen while it runs. */
  async _load(): Promise<void> {
    try {
      const path = firstPagePath(this.args);
      const answer = await (takePrefetchedPage(path) ?? Api.i.get(path));
      const list = checkPage(answer);
      const topics = objs(Blocks.filterTopics(answer));
      this.setState(() => {
        this._topics = topics;
        this._next = _jsonPath(str(list.more_topics_url));
        this._error = null;
      });
    } catch (e) {
      this.setState(() => (this._error = errorText(e)));
    } finally {
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }

  /** The retry button under a failed first load: the spinner again, then the same load. */
  async _retry(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    await this._load();
  }

  /** Pull-to-refresh: `_load` with the refresh spinner turning until it completes. */
  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._load();
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  /** Appends the next page, without topics already listed; a page adding nothing ends the list. */
  async _loadMore(): Promise<void> {
    const next = this._next;
    if (next === null || this._loadingMore) return;
    this.setState(() => (this._loadingMore = true));
    try {
      const answer = await Api.i.get(next);
      const list = checkPage(answer);
      const known = new Set(this._topics.map((t) => t.id));
      const kept = objs(Blocks.filterTopics(answer)).filter((t) => !known.has(t.id));
      this.setState(() => {
        this._topics = [...this._topics, ...kept];
        this._next = kept.length > 0 ? _jsonPath(str(list.more_topics_url)) : null;
      });
    } catch {
      // Silent: `_next` stays, so the next scroll near the end asks for the same page again.
    } finally {
      this._loadingMore = false;
      if (this.mounted) this.setState();
    }
  }

  /** Every scroll notification of the list: position for the top button, paging near the end. */
  _onScroll(offset: number, contentHeight: number, viewportHeight: number): void {
    this._controller.onScroll(offset);
    if (nearEnd(offset, contentHeight, viewportHeight, LOAD_MORE_EXTENT)) void this._loadMore();
  }

  /** Opens a row's topic; a deleted topic leaves the list, anything else redraws the marks. */
  async _open(entry: Json): Promise<void> {
    const id = int(entry.id);
    if (id === undefined) return;
    const result = await this.ui.openTopic(id, str(entry.title) ?? '');
    if (!this.mounted) return;
    this.setState(() => {
      if (result === true) this._topics = this._topics.filter((t) => t.id !== id);
    });
  }
}
