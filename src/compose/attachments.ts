import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { pickImageFiles } from '../platform/picker';

/** One picked image of one composer; `md` is its Markdown tag once uploaded. */
export class Att {
  md: string | null = null;
  constructor(
    readonly path: string,
    /** The name it is uploaded under. */
    readonly name: string = path.slice(path.lastIndexOf('/') + 1),
  ) {}
}

/** A composer is uploading while any of its images has no Markdown yet. */
export function isUploading(atts: readonly Att[]): boolean {
  return atts.some((a) => a.md === null);
}

/** Removes the first element identical to `att`; nothing when it is gone already. */
export function removeAtt(atts: Att[], att: Att): void {
  const i = atts.indexOf(att);
  if (i >= 0) atts.splice(i, 1);
}

/** The post text with the Markdown of every finished upload appended. */
export function withImages(text: string, atts: readonly Att[]): string {
  const images = atts
    .map((a) => a.md)
    .filter((md): md is string => md !== null)
    .join('\n');
  if (images === '') return text;
  if (text === '') return images;
  return `${text}\n\n${images}`;
}

/** The composer a pick works for: whether it is still open, and its snack bar. */
export interface ComposerContext {
  readonly mounted: boolean;
  _snack(text: string): void;
}

/**
 * Lets the member pick several images, appends them to `atts` and uploads them one after another.
 * A failed upload leaves the list and shows its text while `owner` is still open.
 */
export async function pickImages(owner: ComposerContext, atts: Att[], onChanged: () => void): Promise<void> {
  let picked;
  try {
    picked = await pickImageFiles();
  } catch (e) {
    if (owner.mounted) owner._snack(errorText(e));
    return;
  }
  if (picked.length === 0) return;
  const mine = picked.map((p) => new Att(p.path, p.name));
  atts.push(...mine);
  onChanged();
  for (const att of mine) {
    try {
      att.md = await Api.i.uploadImage(att.path, att.name);
    } catch (e) {
      removeAtt(atts, att);
      if (owner.mounted) owner._snack(errorText(e));
    }
    onChanged();
  }
}
