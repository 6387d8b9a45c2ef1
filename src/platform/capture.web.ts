import { type RefObject } from 'react';

import { drawElement } from './drawElement.web';
import { type Size } from './types';

export type { Size };

/** Draws the element into a canvas at `ratio` canvas pixels per CSS pixel and encodes it as PNG. */
export async function capturePng(view: RefObject<unknown>, layout: Size, ratio: number): Promise<Uint8Array> {
  const el = view.current;
  if (!(el instanceof HTMLElement)) throw new Error('nothing to capture');
  const canvas = await drawElement(el, layout, ratio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}
