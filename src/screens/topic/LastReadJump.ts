import { tr } from '../../api/lang';
import { postNumber,type PostStream } from './PostStream';
import { type TopicHost,TopicPart } from './TopicPart';

const JUMP_PAUSE_MS = 100;
const JUMP_SCROLL_MS = 300;
const JUMP_SNACK_MS = 2000;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Coming back to a topic: brings the first unread post to the top and offers a way back. It lands
 * on that post in a topic of any length, or, when the posts cannot be loaded, does not move.
 */
export class LastReadJump extends TopicPart {
  constructor(
    host: TopicHost,
    private readonly stream: PostStream,
  ) {
    super(host);
  }

  async jump(lastRead: number, highest: number): Promise<void> {
    const host = this.host;
    if (!(lastRead > 1 && lastRead < highest)) return;
    const target = lastRead + 1;
    const reached = () => host._posts.some((p) => postNumber(p) >= target);
    // However far down: the chunks up to the target, a few side by side. Post numbers rise along
    // the stream from 1, so the first `target` ids hold a post numbered `target` or more.
    await this.stream.loadUntil(reached, target);
    if (!host.mounted) return;
    let index = host._posts.findIndex((p) => postNumber(p) >= target);
    // Every post is in and none is that far (the target was deleted): the last one.
    if (index < 0 && !this.stream.hasMore) index = host._posts.length - 1;
    // The chunks could not be had: staying put says nothing untrue.
    if (index < 0) return;
    if (index <= 1) return;
    await delay(JUMP_PAUSE_MS);
    if (!host.mounted) return;
    await host.ui.scrollToIndex(index, { top: true, duration: JUMP_SCROLL_MS });
    if (!host.mounted) return;
    host.ui.showSnack(tr('已跳到上次读到的位置', 'Jumped to where you left off'), {
      duration: JUMP_SNACK_MS,
      action: { label: tr('回到顶部', 'Top'), onPress: () => void host.ui.scrollToIndex(0) },
    });
  }
}
