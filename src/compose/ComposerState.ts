import { ScreenState } from '../ui/ScreenState';
import { type Att, isUploading, pickImages, removeAtt } from './attachments';

export const TITLE_MAX = 255;

/** What the new-topic and edit composers share: the title, the text, the category and the images. */
export abstract class ComposerState extends ScreenState {
  _title = '';
  _body = '';
  _atts: Att[] = [];
  abstract _cat: number | null;
  /** Set once the composer leaves on its own (saved or replaced), so leaving asks nothing. */
  _closing = false;

  /** A plain four-second snack bar for refusals and failures. */
  abstract _snack(text: string): void;

  get _uploading(): boolean {
    return isUploading(this._atts);
  }

  _setTitle(v: string): void {
    this.setState(() => (this._title = v.slice(0, TITLE_MAX)));
  }
  _setBody(v: string): void {
    this.setState(() => (this._body = v));
  }
  _setCat(id: number): void {
    this.setState(() => (this._cat = id));
  }

  _addImages(): Promise<void> {
    return pickImages(this, this._atts, () => this.setState());
  }
  _removeAtt(att: Att): void {
    this.setState(() => removeAtt(this._atts, att));
  }
}
