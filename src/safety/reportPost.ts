import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { int, type Json } from '../api/json';
import { tr } from '../i18n/lang';

const OTHER = 7;

/** The reasons in the order shown, with their flag type ids. */
export function reportReasons(): [number, string][] {
  return [
    [8, tr('垃圾广告', 'Spam')],
    [4, tr('不当内容（辱骂、色情、违法等）', 'Inappropriate (abuse, sexual, illegal…)')],
    [3, tr('跑题', 'Off-topic')],
    [OTHER, tr('其他，写给管理员', 'Something else, tell the moderators')],
  ];
}

/** The screen a report runs for: whether it is still open, how it asks, and its snack bar. */
export interface ReportContext {
  readonly mounted: boolean;
  /** The reason sheet; undefined when dismissed. */
  chooseReason(): Promise<number | undefined>;
  /** The "Tell us why" dialog; undefined when cancelled or dismissed. */
  askMessage(): Promise<string | undefined>;
  snack(text: string): void;
}

/** Asks for a reason (and for "something else" a message) and flags the post to the moderators. */
export async function reportPost(context: ReportContext, post: Json): Promise<void> {
  const reason = await context.chooseReason();
  if (reason === undefined || !context.mounted) return;
  const body: Json = { id: int(post.id) ?? 0, post_action_type_id: reason, flag_topic: false };
  if (reason === OTHER) {
    const message = await context.askMessage();
    if (message === undefined || !context.mounted) return;
    body.message = message.trim();
  }
  try {
    await Api.i.post('/post_actions.json', body);
    if (context.mounted) context.snack(tr('已举报，管理员会尽快处理', 'Reported. Moderators will review it.'));
  } catch (e) {
    if (context.mounted) context.snack(errorText(e));
  }
}
