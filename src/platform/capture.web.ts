import { type RefObject } from 'react';

import { networkError } from '../api/errors';
import { log } from '../api/log';
import { type Size } from './types';

export type { Size };

/**
 * Text cut to a number of lines is clipped with `overflow: clip` here, while the drawer ends such
 * text with an ellipsis only under `overflow: hidden`: the clone gets the latter, so the image
 * shows the same "…" as the screen.
 */
function clampForDrawer(root: HTMLElement): void {
  for (const node of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    if (node.style.webkitLineClamp !== '' && node.style.webkitLineClamp !== 'none') node.style.overflow = 'hidden';
  }
}

/** Draws the element into a canvas at `ratio` canvas pixels per CSS pixel and encodes it as PNG. */
export async function capturePng(view: RefObject<unknown>, layout: Size, ratio: number): Promise<Uint8Array> {
  const el = view.current;
  if (!(el instanceof HTMLElement)) throw new Error('nothing to capture');
  // The canvas drawer is large and only the poster needs it: its own chunk, fetched on first use.
  const { default: html2canvas } = await import('html2canvas-pro').catch((e: unknown) => {
    // The loader's own text is a script address: the member gets the network failure.
    log.warn('the canvas drawer could not be fetched', String(e));
    throw networkError();
  });
  const canvas = await html2canvas(el, {
    scale: ratio,
    width: layout.width,
    height: layout.height,
    backgroundColor: null,
    logging: false,
    useCORS: true,
    // Only the card and the elements around it are cloned: the rest of the page (the pages
    // beneath on the stack among them) would be copied for nothing.
    // Style sheets (in the head) and vector drawings (cloned on their own) are always kept.
    ignoreElements: (node) =>
      node instanceof HTMLElement && node.parentElement !== null && node.closest('head') === null && node.tagName !== 'STYLE' && !node.contains(el) && !el.contains(node),
    onclone: (_doc, clone) => clampForDrawer(clone),
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}
