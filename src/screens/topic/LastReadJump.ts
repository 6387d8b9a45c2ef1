import { tr } from '../../api/lang';
import { postNumber,type PostStream } from './PostStream';
import { type TopicHost,TopicPart } from './TopicPart';

const JUMP_ROUNDS = 15;
const JUMP_PAUSE_MS = 100;
const JUMP_SCROLL_MS = 300;
const JUMP_SNACK_MS = 2000;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Coming back to a topic: brings the first unread post to the top and offers a way back. */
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
    for (let round = 0; round < JUMP_ROUNDS && host.mounted; round++) {
      if (host._posts.length >= host._stream.length) break;
      if (host._posts.some((p) => postNumber(p) >= target)) break;
      await this.stream.loadMore();
    }
    if (!host.mounted) return;
    let index = host._posts.findIndex((p) => postNumber(p) >= target);
    if (index < 0) index = host._posts.length - 1;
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
