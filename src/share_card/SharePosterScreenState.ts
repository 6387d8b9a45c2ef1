import { type RefObject } from 'react';

import { errorText } from '../api/errors';
import { tr } from '../i18n/lang';
import { capturePng,type Size } from '../platform/capture';
import { tempDir, writeFile } from '../platform/files';
import { shareFiles } from '../platform/share';
import { ScreenState } from '../ui/ScreenState';

export type PosterArgs = { title: string; link: string; excerpt: string; author: string; category: string };

export interface SharePosterUi {
  snack(text: string): void;
}

/** Device pixels per layout pixel of the shared image, whatever the screen's own ratio. */
export const POSTER_RATIO = 3;

export class _SharePosterScreenState extends ScreenState {
  _busy = false;
  /** The card's layout size, known after its first layout. */
  _cardSize: Size | null = null;

  constructor(
    readonly args: PosterArgs,
    /** The view wrapping the card alone. */
    readonly card: RefObject<unknown>,
    private readonly ui: SharePosterUi,
  ) {
    super();
  }

  _onCardLayout(size: Size): void {
    this._cardSize = size;
  }

  /** Renders the card to a PNG file in the temporary directory and hands it to the share sheet. */
  async _share(): Promise<void> {
    if (this._busy) return;
    this.setState(() => (this._busy = true));
    try {
      const size = this._cardSize;
      if (!size) throw new Error(tr('海报还没有画好', 'The poster is not drawn yet'));
      const png = await capturePng(this.card, size, POSTER_RATIO);
      const path = `${tempDir()}/tovrin_share_${Date.now()}.png`;
      await writeFile(path, png);
      await shareFiles([{ path, mimeType: 'image/png' }]);
    } catch (e) {
      if (this.mounted) this.ui.snack(errorText(e));
    } finally {
      this.setState(() => (this._busy = false));
    }
  }
}
