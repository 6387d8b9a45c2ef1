/*
 * Loads a post's source, tracks edits against it and writes back what changed. The loaded values
 * are kept twice, as editable fields and as a baseline, and the draft, the leave check and the
 * save all compare the two. Loading must finish before a draft is opened, since a draft is laid
 * over the baseline. A topic is held just for a first post, and its presence switches on the title
 * and category handling.
 */
import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { int, type Json, str } from '../api/json';
import { seg } from '../api/site';
import { tr } from '../i18n/lang';
import { withImages } from './attachments';
import { ComposerState } from './ComposerState';
import { type Draft, draftAtts, keptImages } from './drafts';

/** What the edit composer needs from the navigator. */
export interface EditPostUi {
  /** A plain four-second snack bar. */
  snack(text: string): void;
  close(result: boolean): void;
}

export class _EditPostScreenState extends ComposerState {
  _cat: number | null = null;
  /**
   * Starts true so that the still empty fields are not taken for edits: until it clears, nothing
   * is dirty, drafted or saved.
   */
  _loading = true;
  _saving = false;
  _origRaw = '';
  _origTitle = '';
  _origCat: number | null = null;
  /** The topic, once loaded, when the post is its first: its title and category are edited too. */
  topic: Json | null = null;

  constructor(
    readonly postId: number,
    private readonly ui: EditPostUi,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._loadSource();
  }

  _snack(text: string): void {
    this.ui.snack(text);
  }

  /** Holds a change the member would lose by leaving. */
  get _dirty(): boolean {
    if (this._closing || this._loading) return false;
    return (
      this._atts.length > 0 ||
      this._body !== this._origRaw ||
      (this.topic !== null && (this._title !== this._origTitle || this._cat !== this._origCat))
    );
  }

  protected _takeDraft(): Draft | null {
    const images = keptImages(this._atts);
    const head = this.topic !== null && (this._title !== this._origTitle || this._cat !== this._origCat);
    if (this._loading || (!head && images.length === 0 && this._body === this._origRaw)) return null;
    const d: Draft = { body: this._body, images };
    // Title and category are stored together even if one of them changed. A reply's draft has
    // neither key, which _applyDraft tells by undefined; a null cat is a real value and is
    // restored.
    if (this.topic !== null) Object.assign(d, { title: this._title, cat: this._cat });
    return d;
  }

  protected _applyDraft(d: Draft): void {
    this._body = d.body;
    this._atts = draftAtts(d);
    if (this.topic !== null) {
      if (d.title !== undefined) this._title = d.title;
      if (d.cat !== undefined) this._cat = d.cat;
    }
  }

  protected _resetFields(): void {
    this._body = this._origRaw;
    this._atts = [];
    this._title = this._origTitle;
    this._cat = this._origCat;
  }

  private get _postId(): string {
    return seg(this.postId);
  }

  /** The post's source and, for a first post, its topic. */
  private async _loadSource(): Promise<void> {
    try {
      const ans = await Api.i.get(`/posts/${this._postId}.json`);
      const topicId = int(ans.topic_id);
      // Post number 1 needs a second request for its topic. Both answers are in before any field
      // is set, so a failure of either leaves the fields untouched.
      const topic = int(ans.post_number) === 1 && topicId !== undefined ? await Api.i.get(`/t/${seg(topicId)}.json`) : null;
      if (!this.mounted) return;
      this.setState(() => {
        if (topic) {
          this.topic = topic;
          this._origTitle = str(topic.title) ?? '';
          this._title = this._origTitle;
          this._cat = this._origCat = int(topic.category_id) ?? null;
        }
        this._origRaw = str(ans.raw) ?? '';
        this._body = this._origRaw;
        this._loading = false;
      });
      // Runs after the baseline is set: _openDraft restores a kept draft only while _takeDraft
      // gives null, meaning the fields still equal the source.
      void this._openDraft(`edit:${this.postId}`);
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._loading = false));
      this._snack(errorText(e));
    }
  }

  async _save(): Promise<void> {
    if (this._saving || this._loading) return;
    if (this._uploading) return this._snack(tr('图片还在上传', 'Images still uploading'));
    const body = withImages(this._body.trim(), this._atts);
    const title = this._title.trim();
    // Tested after the images are joined to the text. A reply has no title field, so its empty
    // title does not count.
    if (body === '' || (this.topic && title === '')) return this._snack(tr('内容不能为空', 'Content is required'));
    this.setState(() => (this._saving = true));
    try {
      const t = this.topic;
      // Topic and post are saved by separate requests, each sent only when its part changed; with
      // no change at all the composer just closes with true.
      if (t && (title !== this._origTitle || this._cat !== this._origCat)) {
        const slug = str(t.slug) || '-';
        await Api.i.put(`/t/${seg(slug)}/${seg(int(t.id) ?? '')}.json`, { title, category_id: this._cat });
      }
      if (body !== this._origRaw) {
        await Api.i.put(`/posts/${this._postId}.json`, { post: { raw: body } });
      }
      if (!this.mounted) return;
      // Set before the draft is dropped and the page closed, so _dirty is already false when
      // leaving is checked.
      this._closing = true;
      await this._dropDraft();
      this.ui.close(true);
    } catch (e) {
      if (this.mounted) this._snack(errorText(e));
    } finally {
      this.setState(() => (this._saving = false));
    }
  }
}
