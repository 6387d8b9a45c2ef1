// The topic screen's state. Shared data (`_topic`, `_posts`, `_stream`) and the first load live
// here; every other concern is a part: a small class in its own file in this folder that extends
// `TopicPart`, gets this state as its `TopicHost` and keeps its own fields. To add one: write the
// part with the toolkit side effects it needs as its own ui interface, create it below beside the
// others (list it in `parts` so it hears `loaded` and `dispose`) and add its interface to
// `TopicScreenUi`. Views and tests reach a part directly: `state._replyBar.send()`.
// A part that changes one post's map in place (a like, an edit) calls `touchPost(id)`, which
// redraws exactly that post.

import { Api } from '../../api/api';
import { errorText } from '../../api/errors';
import { arr, int, type Json, obj, objs, str } from '../../api/json';
import { tr } from '../../i18n/lang';
import { Blocks } from '../../safety/Blocks';
import { ScreenState } from '../../ui/ScreenState';
import { BookmarkPart } from './BookmarkPart';
import { type JumpUi, LastReadJump } from './LastReadJump';
import { PostMenuPart, type PostMenuUi } from './PostMenuPart';
import { type PagingUi, PostStream } from './PostStream';
import { takePrefetchedTopic, topicPath } from './prefetchTopic';
import { Reading } from './Reading';
import { ReplyBarPart, type ReplyBarUi } from './ReplyBarPart';
import { Sharing, type SharingUi } from './Sharing';
import { type SnackUi, type TopicHost, type TopicPart } from './TopicPart';

/** Toolkit side effects the topic screen's parts need; the view gives every one. */
export interface TopicScreenUi extends PagingUi, JumpUi, ReplyBarUi, SnackUi, PostMenuUi, SharingUi {}

/** What the list draws for one loaded post. */
export type PostBlock =
  | { kind: 'blockedNotice' } // a blocked author's first post
  | { kind: 'hidden' } // a blocked author's reply: takes no room
  | { kind: 'main' }
  | { kind: 'reply'; firstReply: boolean };

/** Thrown when a topic answer lacks its post stream. */
function malformed(): Error {
  return new Error(tr('帖子数据不完整', 'The topic answer is incomplete'));
}

export class _TopicScreenState extends ScreenState implements TopicHost<TopicScreenUi> {
  /** The whole topic answer, as the server sent it; null until the first successful load. */
  _topic: Json | null = null;
  /** Loaded posts, in list order; index 0 is the topic's first post. */
  _posts: Json[] = [];
  /** Ids of every post of the topic, in stream order. */
  _stream: number[] = [];
  _loading = true;
  _error: string | null = null;
  /** The list's last offset, and whether it last moved up: which side of a gap is being read. */
  private _lastOffset = 0;
  private _scrollingUp = false;
  /** Per post id: raised by `touchPost`, so the post's row redraws. */
  private _revisions = new Map<number, number>();

  readonly _paging = new PostStream(this);
  readonly _reading = new Reading(this);
  readonly _jump = new LastReadJump(this, this._paging);
  readonly _replyBar = new ReplyBarPart(this);
  readonly _bookmark = new BookmarkPart(this);
  readonly _menu = new PostMenuPart(this);
  readonly _sharing = new Sharing(this);
  private readonly parts: TopicPart[] = [
    this._paging,
    this._reading,
    this._jump,
    this._replyBar,
    this._bookmark,
    this._menu,
    this._sharing,
  ];

  /** `postNumber`: opened from a link to that post, which then stands at the top. */
  constructor(
    readonly topicId: number,
    readonly title: string,
    readonly ui: TopicScreenUi,
    readonly postNumber?: number,
  ) {
    super();
  }

  /** Opened from a link to a post: the list index it opens at. */
  get _openIndex(): number | undefined {
    return this._jump.openIndex;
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
    for (const p of this.parts) p.dispose();
    super.dispose();
  }

  /** Redraws the post with this id after its map was changed in place. */
  touchPost(postId: number): void {
    this.setState(() => this._revisions.set(postId, this._revision(postId) + 1));
  }

  /** The post's change count: part of what its row compares before redrawing. */
  _revision(postId: number | undefined): number {
    return postId === undefined ? 0 : (this._revisions.get(postId) ?? 0);
  }

  /** Loads or reloads the topic; a reload keeps the current posts on screen until the answer is in. */
  async _load(): Promise<void> {
    // The first load of a link to a post keeps the spinner until that post is in.
    const opening = this._topic === null && this.postNumber !== undefined && this.postNumber > 1;
    try {
      const t = await (takePrefetchedTopic(this.topicId) ?? Api.i.get(topicPath(this.topicId)));
      if (!this.mounted) return;
      const ps = obj(t.post_stream);
      const posts = arr(ps?.posts);
      if (!ps || !posts) throw malformed();
      this.setState(() => {
        this._topic = t;
        this._posts = objs(posts);
        this._stream = (arr(ps.stream) ?? []).map(int).filter((id): id is number => id !== undefined);
      });
      for (const p of this.parts) p.loaded(t);
      const highest = int(t.highest_post_number) ?? 0;
      if (opening) await this._jump.openAt(this.postNumber!, highest);
      else void this._jump.jump(int(t.last_read_post_number) ?? 0, highest);
    } catch (e) {
      this.setState(() => (this._error = errorText(e)));
    } finally {
      if (this._loading) this.setState(() => (this._loading = false));
      if (opening) void this._jump.settleOpen();
    }
  }

  /** The retry button under a failed first load: the spinner again, then the same load. */
  _retry(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    return this._load();
  }

  /** What the list shows for the post at list index `index`: blocked authors are hidden. */
  _postAt(post: Json, index: number): PostBlock {
    if (Blocks.has(str(post.username))) return index === 0 ? { kind: 'blockedNotice' } : { kind: 'hidden' };
    return index === 0 ? { kind: 'main' } : { kind: 'reply', firstReply: index === 1 };
  }

  /**
   * The list items in view: a gap beside them fills from the side being read — the post before
   * it when the member scrolls down, the post after it when they scroll up. Waits for the jump.
   */
  _nearGap(inView: number[], offset: number): void {
    // Noted here and at every scroll event, so the order the list reports them in does not matter.
    this._noteOffset(offset);
    if (this._jump.running) return;
    const shown = new Set(inView);
    for (const i of inView) {
      if (!this._paging.gapAfter(i)) continue;
      const below = shown.has(i + 1);
      if (below && this._scrollingUp) void this._paging.fillGap(i, 'bottom');
      else void this._paging.fillGap(i, 'top');
    }
    for (const i of inView) {
      if (this._paging.gapAfter(i - 1) && !shown.has(i - 1)) void this._paging.fillGap(i - 1, 'bottom');
    }
  }

  /** Leaving would drop unsent text or images (and the screen is not closing itself). */
  get _holdsUnsent(): boolean {
    return !this._menu.closing && this._replyBar.holdsWork && !this._replyBar.keepsDraft;
  }

  private _noteOffset(offset: number): void {
    // The jump's own moves say nothing of which way the member reads.
    if (offset !== this._lastOffset) this._scrollingUp = !this._jump.running && offset < this._lastOffset;
    this._lastOffset = offset;
  }

  /** The scroll trigger: less than 800 px left below the viewport. */
  _onScroll(contentHeight: number, viewportHeight: number, offset: number): void {
    this._noteOffset(offset);
    this._paging.onScroll(contentHeight, viewportHeight, offset);
  }
}
