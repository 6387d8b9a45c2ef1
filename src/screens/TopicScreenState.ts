import { Api, tr } from '../api/api';
import { errorText } from '../api/errors';
import { arr, int, type Json, obj, objs, str } from '../api/json';
import { seg } from '../api/site';
import { ReadTracker } from '../extras/ReadTracker';
import { Blocks } from '../safety/Blocks';
import { ScreenState } from '../ui/ScreenState';

/** Toolkit side effects the topic screen's state needs; the view implements them. */
export interface TopicScreenUi {
  /**
   * Scrolls the post list so that item `index` comes into view; `top` aligns it to the top of the
   * viewport, animated over about `duration` ms. Resolves when the scroll has finished.
   */
  scrollToIndex(index: number, options?: { top?: boolean; duration?: number }): Promise<void>;
  /** A floating snack bar with one action. */
  showSnack(text: string, options: { duration: number; action: { label: string; onPress: () => void } }): void;
  /** Closes the screen with `result` for its opener. */
  close(result?: unknown): void;
}

/** What the list draws for one loaded post. */
export type PostBlock =
  | { kind: 'blockedNotice' } // a blocked author's first post
  | { kind: 'hidden' } // a blocked author's reply: takes no room
  | { kind: 'main' }
  | { kind: 'reply'; firstReply: boolean };

const CHUNK = 20;
const JUMP_ROUNDS = 15;
const JUMP_PAUSE_MS = 100;
const JUMP_SCROLL_MS = 300;
const JUMP_SNACK_MS = 2000;

const postNumber = (p: Json): number => int(p.post_number) ?? 0;
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Thrown when a topic answer lacks its post stream. */
function malformed(): Error {
  return new Error(tr('帖子数据不完整', 'The topic answer is incomplete'));
}

export class _TopicScreenState extends ScreenState {
  /** The whole topic answer, as the server sent it; null until the first successful load. */
  _topic: Json | null = null;
  /** Loaded posts, in list order; index 0 is the topic's first post. */
  _posts: Json[] = [];
  /** Ids of every post of the topic, in stream order. */
  _stream: number[] = [];
  _loading = true;
  _error: string | null = null;
  _loadingMore = false;
  _tracker: ReadTracker | null = null;
  /** The chunk request in flight, so the jump can wait for one it did not start. */
  private _moreRun: Promise<void> | null = null;

  constructor(
    readonly topicId: number,
    readonly title: string,
    readonly ui: TopicScreenUi,
  ) {
    super();
  }

  get _hasMore(): boolean {
    return this._posts.length < this._stream.length;
  }

  /** The title for the app bar: the server's once loaded, else the one the screen was opened with. */
  get _title(): string {
    return str(this._topic?.title) || this.title;
  }

  /** Replies counted from the stream, so hidden and not-yet-loaded replies count too. */
  get _replyCount(): number {
    return this._stream.length - 1;
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  override dispose(): void {
    this._tracker?.dispose();
    this._tracker = null;
    super.dispose();
  }

  /** Loads or reloads the topic; a reload keeps the current posts on screen until the answer is in. */
  async _load(): Promise<void> {
    try {
      const t = await Api.i.get(`/t/${seg(this.topicId)}.json`);
      if (!this.mounted) return;
      const ps = obj(t.post_stream);
      const posts = arr(ps?.posts);
      if (!ps || !posts) throw malformed();
      this.setState(() => {
        this._topic = t;
        this._posts = objs(posts);
        this._stream = (arr(ps.stream) ?? []).map(int).filter((id): id is number => id !== undefined);
      });
      this._tracker ??= new ReadTracker(this.topicId, () =>
        this._posts.map(postNumber).filter((n) => n > 0),
      );
      void this._jumpToLastRead(int(t.last_read_post_number) ?? 0, int(t.highest_post_number) ?? 0);
    } catch (e) {
      this.setState(() => (this._error = errorText(e)));
    } finally {
      this.setState(() => (this._loading = false));
    }
  }

  /** Loads the next chunk of up to 20 posts. While one runs, answers with that one. */
  _loadMore(): Promise<void> {
    if (this._moreRun) return this._moreRun;
    if (!this._hasMore || !this.mounted) return Promise.resolve();
    this._moreRun = this._fetchChunk().finally(() => {
      this._moreRun = null;
      this.setState(() => (this._loadingMore = false));
    });
    return this._moreRun;
  }

  private async _fetchChunk(): Promise<void> {
    this.setState(() => (this._loadingMore = true));
    const have = new Set(this._posts.map((p) => int(p.id)));
    const ids: number[] = [];
    for (const id of this._stream) {
      if (have.has(id)) continue;
      ids.push(id);
      if (ids.length === CHUNK) break;
    }
    if (ids.length === 0) return;
    try {
      const path = `/t/${seg(this.topicId)}/posts.json?` + ids.map((id) => `post_ids[]=${id}`).join('&');
      const ans = await Api.i.get(path);
      const got = arr(obj(ans.post_stream)?.posts);
      if (!got) return;
      const fresh = objs(got).sort((a, b) => postNumber(a) - postNumber(b));
      this.setState(() => {
        // A reload may have brought some of these meanwhile; one row per post.
        const now = new Set(this._posts.map((p) => int(p.id)));
        this._posts = [...this._posts, ...fresh.filter((p) => !now.has(int(p.id)))];
      });
    } catch {
      // Background paging stays quiet; the same ids are asked again at the next trigger.
    }
  }

  /** Brings the first unread post to the top of the list and offers a way back. */
  async _jumpToLastRead(lastRead: number, highest: number): Promise<void> {
    if (!(lastRead > 1 && lastRead < highest)) return;
    const target = lastRead + 1;
    for (let round = 0; round < JUMP_ROUNDS && this.mounted; round++) {
      if (this._posts.length >= this._stream.length) break;
      if (this._posts.some((p) => postNumber(p) >= target)) break;
      await this._loadMore();
    }
    if (!this.mounted) return;
    let index = this._posts.findIndex((p) => postNumber(p) >= target);
    if (index < 0) index = this._posts.length - 1;
    if (index <= 1) return;
    await delay(JUMP_PAUSE_MS);
    if (!this.mounted) return;
    await this.ui.scrollToIndex(index, { top: true, duration: JUMP_SCROLL_MS });
    if (!this.mounted) return;
    this.ui.showSnack(tr('已跳到上次读到的位置', 'Jumped to where you left off'), {
      duration: JUMP_SNACK_MS,
      action: { label: tr('回到顶部', 'Top'), onPress: () => void this.ui.scrollToIndex(0) },
    });
  }

  /** What the list shows for the post at list index `index`: blocked authors are hidden. */
  _postAt(post: Json, index: number): PostBlock {
    if (Blocks.has(str(post.username))) return index === 0 ? { kind: 'blockedNotice' } : { kind: 'hidden' };
    return index === 0 ? { kind: 'main' } : { kind: 'reply', firstReply: index === 1 };
  }

  /** Called each time the list builds a post's item. */
  _seen(post: Json): void {
    const n = int(post.post_number);
    if (n !== undefined) this._tracker?.seen(n);
  }

  /** The scroll trigger: less than 800 px left below the viewport. */
  _onScroll(contentHeight: number, viewportHeight: number, offset: number): void {
    if (Math.max(0, contentHeight - viewportHeight - offset) < 800) void this._loadMore();
  }
}
