import { Api } from '../../api/api';
import { confirmWrite } from '../../api/confirmWrite';
import { errorText } from '../../api/errors';
import { arr, int, type Json, obj, str } from '../../api/json';
import { seg } from '../../api/site';
import { type Att, type ComposerContext, isUploading, pickImages, removeAtt, withImages } from '../../compose/attachments';
import { type Draft, draftAtts, draftKey, DraftSlot, keptImages } from '../../compose/drafts';
import { tr } from '../../i18n/lang';
import { type SnackUi, type TopicHost, TopicPart } from './TopicPart';

/** How far the forum's clock may run behind the phone's when a reply's time is compared. */
const CLOCK_SLACK_MS = 5 * 60_000;
/** The newest posts looked at for a reply whose answer timed out. */
const LOOK_AT = 5;

const sameText = (a: string, b: string) => a.replace(/\r\n/g, '\n').trim() === b.replace(/\r\n/g, '\n').trim();

export interface ReplyBarUi extends SnackUi {
  /** Moves the keyboard focus into the reply field. */
  focusReply(): void;
  /** Takes the focus from whatever field holds it (hides the keyboard). */
  unfocus(): void;
}

/** The reply bar: the text, the post it answers, its images, and sending. */
export class ReplyBarPart extends TopicPart<ReplyBarUi> implements ComposerContext {
  _reply = '';
  _replyTo: Json | null = null;
  _atts: Att[] = [];
  _sending = false;
  /** The bar opened with a kept draft (until it is sent or discarded). */
  _restored = false;
  private _draft: DraftSlot | null = null;
  /** Replies sent from here, which a later look must not take for a reply that timed out. */
  private readonly sent = new Set<number>();

  constructor(host: TopicHost<ReplyBarUi>) {
    super(host);
  }

  /** Whether leaving keeps the text as a draft (a member is signed in to keep it for). */
  get keepsDraft(): boolean {
    return this._draft?.key != null;
  }

  override loaded(): void {
    if (this._draft) return;
    const user = Api.i.username;
    this._draft = new DraftSlot(user ? draftKey(user, `reply:${this.host.topicId}`) : null, () => this.takeDraft());
    this._draft.open();
    void this.restore(this._draft);
  }

  override dispose(): void {
    void this._draft?.close();
  }

  private async restore(slot: DraftSlot): Promise<void> {
    const kept = await slot.load();
    // What the member typed while it was read wins.
    if (!kept || !this.host.mounted || this.takeDraft() !== null) return;
    this.host.setState(() => {
      this._reply = kept.body;
      this._atts = draftAtts(kept);
      this._replyTo = kept.replyTo ? { ...kept.replyTo } : null;
      this._restored = true;
    });
  }

  private takeDraft(): Draft | null {
    const images = keptImages(this._atts);
    if (this._reply.trim() === '' && images.length === 0) return null;
    const d: Draft = { body: this._reply, images };
    const to = this._replyTo;
    const n = int(to?.post_number);
    const name = str(to?.username);
    if (n !== undefined && name !== undefined) d.replyTo = { post_number: n, username: name, ...(int(to?.id) !== undefined ? { id: int(to?.id) } : {}) };
    return d;
  }

  discardDraft(): void {
    this._restored = false;
    void this._draft?.clear();
    this.host.setState(() => {
      this._reply = '';
      this._atts = [];
      this._replyTo = null;
    });
  }

  get mounted(): boolean {
    return this.host.mounted;
  }

  _snack(text: string): void {
    this.host.ui.snack(text);
  }

  get uploading(): boolean {
    return isUploading(this._atts);
  }

  /** Holds text or images the member would lose by leaving. */
  get holdsWork(): boolean {
    return this._reply.trim() !== '' || this._atts.length > 0;
  }

  setText(text: string): void {
    this.host.setState(() => (this._reply = text));
    this._draft?.changed();
  }

  /** Makes `post` the reply target and moves the focus into the field. */
  replyTo(post: Json): void {
    this.host.setState(() => (this._replyTo = post));
    this._draft?.changed();
    this.host.ui.focusReply();
  }

  clearTarget(): void {
    this.host.setState(() => (this._replyTo = null));
    this._draft?.changed();
  }

  addImages(): Promise<void> {
    return pickImages(this, this._atts, () => {
      this.host.setState();
      this._draft?.changed();
    });
  }

  removeAtt(att: Att): void {
    this.host.setState(() => removeAtt(this._atts, att));
    this._draft?.changed();
  }

  async send(): Promise<void> {
    const host = this.host;
    if (this._sending) return;
    if (this.uploading) return this._snack(tr('图片还在上传', 'Images still uploading'));
    const raw = withImages(this._reply.trim(), this._atts);
    if (raw === '') return;
    host.setState(() => (this._sending = true));
    const body: Json = { topic_id: host.topicId, raw };
    const to = this._replyTo ? int(this._replyTo.post_number) : undefined;
    if (to !== undefined) body.reply_to_post_number = to;
    const known = new Set([...host._stream, ...this.sent]);
    const began = Date.now();
    try {
      const answer = await confirmWrite(
        () => Api.i.post('/posts.json', body),
        () => this.landed(known, began, raw),
      );
      const id = int(answer?.id);
      if (id !== undefined) this.sent.add(id);
      this._restored = false;
      void this._draft?.clear();
      host.setState(() => {
        this._reply = '';
        this._atts = [];
        this._replyTo = null;
      });
      host.ui.unfocus();
      if (host.mounted) void host._load();
    } catch (e) {
      if (host.mounted) this._snack(errorText(e));
    } finally {
      host.setState(() => (this._sending = false));
    }
  }

  /**
   * Whether a reply whose answer timed out is in the topic: a post by the member, not among the
   * posts known when the send began, made after it began, with the same text.
   */
  private async landed(known: Set<number>, began: number, raw: string): Promise<boolean> {
    const topic = await Api.i.get(`/t/${seg(this.host.topicId)}.json`);
    const stream = (arr(obj(topic.post_stream)?.stream) ?? []).filter((id): id is number => Number.isInteger(id));
    const fresh = stream.filter((id) => !known.has(id)).slice(-LOOK_AT).reverse();
    for (const id of fresh) {
      const post = await Api.i.get(`/posts/${seg(id)}.json`);
      const at = Date.parse(str(post.created_at) ?? '');
      const mine = str(post.username)?.toLowerCase() === Api.i.username?.toLowerCase();
      if (mine && at >= began - CLOCK_SLACK_MS && sameText(str(post.raw) ?? '', raw)) {
        this.sent.add(id);
        return true;
      }
    }
    return false;
  }
}
