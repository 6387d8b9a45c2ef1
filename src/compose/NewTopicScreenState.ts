/*
 * Holds the fields of a topic being written, restores and keeps them as a draft, and posts them.
 * The draft hooks here are called by the base class: one takes a snapshot, one fills the fields
 * from it, one empties them. A successful _submit marks the composer as closing, drops the draft
 * and then hands over to the new topic's screen.
 */
import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { int } from '../api/json';
import { tr } from '../i18n/lang';
import { withImages } from './attachments';
import { ComposerState } from './ComposerState';
import { type Draft, draftAtts, keptImages } from './drafts';

const DEFAULT_CATEGORY = 4;

/** What the new-topic composer needs from the navigator. */
export interface NewTopicUi {
  /** A plain four-second snack bar. */
  snack(text: string): void;
  /** Replaces the composer by the new topic's screen. */
  openTopic(topicId: number, title: string): void;
}

export class _NewTopicScreenState extends ComposerState {
  _cat: number;
  _busy = false;

  private readonly _openedCat: number;

  constructor(
    category: number | null | undefined,
    private readonly ui: NewTopicUi,
  ) {
    super();
    this._cat = this._openedCat = category ?? DEFAULT_CATEGORY;
  }

  override initState(): void {
    super.initState();
    void this._openDraft('topic:new');
  }

  protected _takeDraft(): Draft | null {
    const images = keptImages(this._atts);
    // A changed category alone makes no draft, nor does an image that is still uploading.
    if (this._title.trim() === '' && this._body.trim() === '' && images.length === 0) return null;
    return { title: this._title, body: this._body, cat: this._cat, images };
  }

  protected _applyDraft(d: Draft): void {
    this._title = d.title ?? '';
    this._body = d.body;
    if (d.cat != null) this._cat = d.cat;
    this._atts = draftAtts(d);
  }

  protected _resetFields(): void {
    this._title = this._body = '';
    this._atts = [];
    this._cat = this._openedCat;
  }

  _snack(text: string): void {
    this.ui.snack(text);
  }

  /** Holds something the member would lose by leaving. */
  get _dirty(): boolean {
    return !this._closing && (this._title.trim() !== '' || this._body.trim() !== '' || this._atts.length > 0);
  }

  async _submit(): Promise<void> {
    if (this._busy) return;
    const title = this._title.trim();
    const body = withImages(this._body.trim(), this._atts);
    // Tested before the empty check, since withImages skips unfinished images and a post made only
    // of them would be reported as empty.
    if (this._uploading) return this._snack(tr('图片还在上传', 'Images still uploading'));
    if (title === '' || body === '') return this._snack(tr('标题和内容都要填', 'Title and content are required'));
    this.setState(() => (this._busy = true));
    try {
      const ans = await Api.i.post('/posts.json', { title, raw: body, category: this._cat });
      if (!this.mounted) return;
      const topicId = int(ans.topic_id);
      // Caught below, so the text appears as a snack and the fields stay.
      if (topicId === undefined) throw new Error(tr('服务器没有返回帖子编号', 'The server sent no topic id'));
      // Set before the draft goes and the screen changes, so that _dirty is false and leaving asks
      // nothing.
      this._closing = true;
      await this._dropDraft();
      this.ui.openTopic(topicId, title);
    } catch (e) {
      if (this.mounted) this._snack(errorText(e));
    } finally {
      this.setState(() => (this._busy = false));
    }
  }
}
