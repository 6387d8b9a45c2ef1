import { Api, tr } from '../../api/api';
import { errorText } from '../../api/errors';
import { int, type Json } from '../../api/json';
import { type Att, type ComposerContext, isUploading, pickImages, removeAtt, withImages } from '../../compose/attachments';
import { type TopicHost, TopicPart } from './TopicPart';

/** The reply bar: the text, the post it answers, its images, and sending. */
export class ReplyBarPart extends TopicPart implements ComposerContext {
  _reply = '';
  _replyTo: Json | null = null;
  _atts: Att[] = [];
  _sending = false;

  constructor(host: TopicHost) {
    super(host);
  }

  get mounted(): boolean {
    return this.host.mounted;
  }

  _snack(text: string): void {
    this.host.ui.snack?.(text);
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
  }

  /** Makes `post` the reply target and moves the focus into the field. */
  replyTo(post: Json): void {
    this.host.setState(() => (this._replyTo = post));
    this.host.ui.focusReply?.();
  }

  clearTarget(): void {
    this.host.setState(() => (this._replyTo = null));
  }

  addImages(): Promise<void> {
    return pickImages(this, this._atts, () => this.host.setState());
  }

  removeAtt(att: Att): void {
    this.host.setState(() => removeAtt(this._atts, att));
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
    try {
      await Api.i.post('/posts.json', body);
      host.setState(() => {
        this._reply = '';
        this._atts = [];
        this._replyTo = null;
      });
      host.ui.unfocus?.();
      if (host.mounted) void host._load();
    } catch (e) {
      if (host.mounted) this._snack(errorText(e));
    } finally {
      host.setState(() => (this._sending = false));
    }
  }
}
