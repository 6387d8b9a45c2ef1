import { tr } from '../../i18n/lang';
import { CHUNK, postNumber, type PostStream, WAVE } from './PostStream';
import { type TopicHost, TopicPart } from './TopicPart';

const JUMP_PAUSE_MS = 100;
/** Failed window requests in a row before the jump gives up. */
const WINDOW_TRIES = 3;
const JUMP_SCROLL_MS = 300;
const JUMP_SNACK_MS = 2000;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Coming back to a topic: brings the first unread post to the top and offers a way back. It lands
 * on that post in a topic of any length (far down, with one or two requests), or, when the posts
 * cannot be loaded, does not move.
 */
export interface JumpUi {
  /**
   * Scrolls the post list so that item `index` comes into view; `top` aligns it to the top of the
   * viewport, animated over about `duration` ms (0: at once). Resolves when the scroll has finished.
   */
  scrollToIndex(index: number, options?: { top?: boolean; duration?: number }): Promise<void>;
  /**
   * Brings item `index` within a screen of the top without animating, so that an animated scroll
   * to it then covers no more than that screen and finds its posts drawn.
   */
  approach(index: number): Promise<void>;
  /** A floating snack bar with one action. */
  showSnack(text: string, options: { duration: number; action: { label: string; onPress: () => void } }): void;
}

export class LastReadJump extends TopicPart<JumpUi> {
  constructor(
    host: TopicHost<JumpUi>,
    private readonly stream: PostStream,
  ) {
    super(host);
  }

  /**
   * Loads the chunk of the stream that starts where post `target` must be at the latest, then
   * steps back a chunk at a time while the post found may not be the first numbered `target` or
   * more (posts before it were deleted); a few failed tries in a row end it.
   */
  private async _loadWindow(target: number): Promise<void> {
    const host = this.host;
    const stream = this.stream;
    let failures = 0;
    while (host.mounted && failures < WINDOW_TRIES) {
      const index = host._posts.findIndex((p) => postNumber(p) >= target);
      let ids: number[];
      if (index < 0) {
        ids = stream.unloadedFrom(Math.min(target, host._stream.length) - 1, CHUNK);
      } else {
        // The first post numbered `target` or more, for sure: exactly `target`, or its stream
        // neighbour before it is loaded (and lower).
        if (postNumber(host._posts[index]) === target || !stream.gapAfter(index - 1)) return;
        ids = host._stream.slice(Math.max(0, stream.pos(host._posts[index]) - CHUNK), stream.pos(host._posts[index]));
      }
      if (ids.length === 0) return;
      failures = (await stream.loadIds(ids)) ? 0 : failures + 1;
    }
  }

  /** True while the jump loads and scrolls; the list leaves gaps alone meanwhile. */
  running = false;

  /** Opened from a link to a post: the list index the list opens at, with that post at the top. */
  openIndex: number | undefined = undefined;

  async jump(lastRead: number, highest: number): Promise<void> {
    this.running = true;
    try {
      await this._jump(lastRead, highest);
    } finally {
      this.running = false;
    }
  }

  /**
   * Opened from a link to post `n`: loads it, in as few requests as the jump, while the screen
   * still shows its spinner; `openIndex` then says where the list opens. A number past the last
   * post means the last one.
   */
  async openAt(n: number, highest: number): Promise<void> {
    this.running = true;
    try {
      const index = await this._reach(highest > 0 ? Math.min(n, highest) : n);
      if (index > 0) this.openIndex = index;
    } finally {
      this.running = false;
    }
  }

  /** The list has opened at `openIndex`: holds that post at the top while posts around it are measured. */
  async settleOpen(): Promise<void> {
    if (this.openIndex === undefined || !this.host.mounted) return;
    this.running = true;
    try {
      await this.host.ui.scrollToIndex(this.openIndex, { top: true, duration: 0 });
    } finally {
      this.running = false;
    }
  }

  /**
   * Loads what it takes to have post `target` among the loaded posts; the list index of the first
   * post numbered `target` or more, the last post when every post is in and none is that far (the
   * target was deleted), or -1 when the posts could not be had.
   */
  private async _reach(target: number): Promise<number> {
    const host = this.host;
    const reached = () => host._posts.some((p) => postNumber(p) >= target);
    // Post numbers rise along the stream from 1, so the first `target` ids hold a post numbered
    // `target` or more. Near: the chunks up to it, a few side by side. Far: only a window from
    // there, the posts between loading as the member scrolls to them.
    const missing = this.stream.missingBefore(target);
    if (missing <= WAVE * CHUNK) await this.stream.loadUntil(reached, target);
    else await this._loadWindow(target);
    if (!host.mounted) return -1;
    const index = host._posts.findIndex((p) => postNumber(p) >= target);
    return index < 0 && !this.stream.hasMore ? host._posts.length - 1 : index;
  }

  private async _jump(lastRead: number, highest: number): Promise<void> {
    const host = this.host;
    if (!(lastRead > 1 && lastRead < highest)) return;
    const index = await this._reach(lastRead + 1);
    // The posts could not be had (staying put says nothing untrue), or the target is near the top.
    if (!host.mounted || index <= 1) return;
    // The posts around the target are drawn while the pause runs.
    await Promise.all([delay(JUMP_PAUSE_MS), host.ui.approach(index)]);
    if (!host.mounted) return;
    await host.ui.scrollToIndex(index, { top: true, duration: JUMP_SCROLL_MS });
    if (!host.mounted) return;
    host.ui.showSnack(tr('已跳到上次读到的位置', 'Jumped to where you left off'), {
      duration: JUMP_SNACK_MS,
      action: { label: tr('回到顶部', 'Top'), onPress: () => void host.ui.scrollToIndex(0) },
    });
  }
}
