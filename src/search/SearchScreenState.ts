import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { arr, bool, int, isObj, type Json, obj, objs } from '../api/json';
import { tr } from '../i18n/lang';
import { nearEnd } from '../ui/nearEnd';
import { ScreenState } from '../ui/ScreenState';

/** Side effects the search screen needs from the toolkit. */
export interface SearchScreenUi {
  openTopic(id: number, title: string): Promise<unknown>;
}

/** One-shot timers; tests hand in a manual clock. */
export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const DEBOUNCE_MS = 400;
/** Distance from the end of the results under which the next page is fetched. */
export const LOAD_MORE_EXTENT = 600;

/** Replaces the five entities the server escapes; "&amp;" first, so "&amp;lt;" ends as "<". */
export function _unescape(text: string): string {
  return text
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");
}

/** Form encoding of one query value: UTF-8 percent-escapes, a space as "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function searchPath(query: string, page: number): string {
  return `/search.json?q=${encodeQueryComponent(query)}&page=${page}`;
}

/** A result entry's row title before unescaping: fancy title, else title, else "". */
export function rawTitle(entry: Json): string {
  const topic = obj(entry.topic) ?? {};
  const t = topic.fancy_title ?? topic.title;
  return typeof t === 'string' ? t : '';
}

export class _SearchScreenState extends ScreenState {
  /** The text in the search box. */
  _text = '';
  /** One entry per topic: {"topic_id", "post", "topic"}. */
  _results: Json[] = [];
  _loading = false;
  _more = false;
  /** The last result page merged into the list. */
  _page = 1;
  /** Shown in place of an empty list. */
  _message: string | null = null;
  /** The message is a failed search's text: a retry button runs that search again. */
  _failed = false;
  /** The query whose results are listed. */
  _lastQuery = '';
  _debounce: unknown = null;
  /** Raised by every new search and by the × button; a next page from before belongs to another list. */
  _generation = 0;
  /** Raised by every search that starts; only the latest one's end clears the loading flag. */
  private _started = 0;

  constructor(
    private readonly ui: SearchScreenUi,
    private readonly timers: Timers = realTimers,
  ) {
    super();
  }

  override dispose(): void {
    this._cancelDebounce();
    super.dispose();
  }

  /** Each change of the box: restart the debounce when the text has two characters or more. */
  _onChanged(text: string): void {
    this.setState(() => (this._text = text));
    this._cancelDebounce();
    if (text.trim().length >= 2) {
      this._debounce = this.timers.set(() => {
        this._debounce = null;
        void this._search();
      }, DEBOUNCE_MS);
    }
  }

  /** The keyboard's search action: at once, whatever the length. */
  _submit(): void {
    void this._search();
  }

  /** The × button; a pending debounce still fires and then finds the box empty. */
  _clear(): void {
    this._generation++;
    this.setState(() => {
      this._text = '';
      this._results = [];
      this._message = null;
      this._failed = false;
    });
  }

  async _search({ next = false }: { next?: boolean } = {}): Promise<void> {
    const query = next ? this._lastQuery : this._text.trim();
    if (query === '' || (next && this._loading)) return;
    if (!next) this._generation++;
    const generation = this._generation;
    const started = ++this._started;
    const stale = () => (next ? this._generation !== generation : this._text.trim() !== query);
    this.setState(() => {
      this._loading = true;
      if (!next) {
        this._results = [];
        this._message = null;
        this._failed = false;
        this._page = 1;
      }
    });
    const page = next ? this._page + 1 : 1;
    try {
      const answer = await Api.i.get(searchPath(query, page));
      // The member typed on, cleared the box or started another search: this answer is not theirs.
      if (stale()) return;
      const topics = new Map<number, Json>();
      for (const t of objs(answer.topics)) {
        const id = int(t.id);
        if (id !== undefined) topics.set(id, t);
      }
      const seen = new Set(this._results.map((r) => r.topic_id));
      const added: Json[] = [];
      for (const post of arr(answer.posts) ?? []) {
        if (!isObj(post)) continue;
        const id = int(post.topic_id);
        if (id === undefined || seen.has(id)) continue;
        seen.add(id);
        added.push({ topic_id: id, post, topic: topics.get(id) ?? {} });
      }
      const grouped = obj(answer.grouped_search_result);
      this.setState(() => {
        this._lastQuery = query;
        this._page = page;
        this._results = [...this._results, ...added];
        this._more = grouped !== undefined && bool(grouped.more_full_page_results);
        if (this._results.length === 0) this._message = tr('没有找到相关内容', 'No results');
      });
    } catch (e) {
      if (!stale()) {
        this.setState(() => {
          this._message = errorText(e);
          this._failed = true;
        });
      }
    } finally {
      // An older search ending must not hide the spinner of the one still running.
      if (this.mounted && started === this._started) this.setState(() => (this._loading = false));
    }
  }

  /** The retry button under a failed search: the same search again. */
  _retry(): Promise<void> {
    return this._search();
  }

  /** Every scroll notification of the results. */
  _onScroll(offset: number, contentHeight: number, viewportHeight: number): void {
    if (!this._more) return;
    if (nearEnd(offset, contentHeight, viewportHeight, LOAD_MORE_EXTENT)) void this._search({ next: true });
  }

  _open(entry: Json): void {
    const id = int(entry.topic_id);
    if (id === undefined) return;
    const title = obj(entry.topic)?.title;
    void this.ui.openTopic(id, typeof title === 'string' ? title : rawTitle(entry));
  }

  private _cancelDebounce(): void {
    if (this._debounce !== null) this.timers.clear(this._debounce);
    this._debounce = null;
  }
}
