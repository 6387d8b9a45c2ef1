import { Api } from '../api/api';
import { ScreenState } from '../ui/ScreenState';
import { type Att, isUploading, pickImages, removeAtt } from './attachments';
import { type Draft, draftKey, DraftSlot } from './drafts';

export const TITLE_MAX = 255;

/** What the new-topic and edit composers share: the title, the text, the category and the images. */
export abstract class ComposerState extends ScreenState {
  _title = '';
  _body = '';
  _atts: Att[] = [];
  abstract _cat: number | null;
  /** Set once the composer leaves on its own (saved or replaced), so leaving asks nothing. */
  _closing = false;
  /** The composer opened with a kept draft (until it is sent or discarded). */
  _restored = false;
  private _draft: DraftSlot | null = null;

  /** A plain four-second snack bar for refusals and failures. */
  abstract _snack(text: string): void;
  /** What to keep of the current fields, or null when nothing differs from a fresh composer. */
  protected abstract _takeDraft(): Draft | null;
  /** Puts a kept draft into the fields. */
  protected abstract _applyDraft(draft: Draft): void;
  /** The fields as a fresh composer has them. */
  protected abstract _resetFields(): void;

  get _uploading(): boolean {
    return isUploading(this._atts);
  }

  /** Whether leaving keeps the work as a draft (a member is signed in to keep it for). */
  get _keepsDraft(): boolean {
    return this._draft?.key != null;
  }

  /** Starts keeping the fields under `slot` and brings back what was kept there. */
  protected async _openDraft(slot: string): Promise<void> {
    const user = Api.i.username;
    const draft = new DraftSlot(user ? draftKey(user, slot) : null, () => this._takeDraft());
    this._draft = draft;
    draft.open();
    const kept = await draft.load();
    // The member may have typed while it was read: what they typed wins.
    if (!kept || !this.mounted || this._takeDraft() !== null) return;
    this.setState(() => {
      this._applyDraft(kept);
      this._restored = true;
    });
  }

  /** Sent: the draft goes. */
  protected _dropDraft(): Promise<void> {
    this._restored = false;
    return this._draft?.clear() ?? Promise.resolve();
  }

  _discardDraft(): void {
    void this._dropDraft();
    this.setState(() => this._resetFields());
  }

  private _changed(): void {
    this._draft?.changed();
  }

  _setTitle(v: string): void {
    this.setState(() => (this._title = v.slice(0, TITLE_MAX)));
    this._changed();
  }
  _setBody(v: string): void {
    this.setState(() => (this._body = v));
    this._changed();
  }
  _setCat(id: number): void {
    this.setState(() => (this._cat = id));
    this._changed();
  }

  _addImages(): Promise<void> {
    return pickImages(this, this._atts, () => {
      this.setState();
      this._changed();
    });
  }
  _removeAtt(att: Att): void {
    this.setState(() => removeAtt(this._atts, att));
    this._changed();
  }

  override dispose(): void {
    // Leaving keeps what was typed: a change still waiting is written now.
    void this._draft?.close();
    super.dispose();
  }
}
