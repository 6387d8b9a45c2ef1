import { type RefObject } from 'react';

import { networkError } from '../api/errors';
import { log } from '../diagnostics/log';
import { type Size } from './types';

export type { Size };

function textNodes(el: HTMLElement): Text[] {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
}

/** The top of the character at `offset` of `node` as laid out, or null when it is not drawn. */
function topOf(node: Text, offset: number): { top: number; height: number } | null {
  const range = node.ownerDocument.createRange();
  range.setStart(node, offset);
  range.setEnd(node, offset + 1);
  const rect = range.getClientRects()[0];
  return rect === undefined ? null : { top: rect.top, height: rect.height };
}

/** Where the first `max` lines of the element's text begin: offsets into its text nodes, in order. */
function lineStarts(el: HTMLElement, max: number): { node: Text; offset: number; top: number; height: number }[] {
  const starts: { node: Text; offset: number; top: number; height: number }[] = [];
  let lastTop = -Infinity;
  for (const node of textNodes(el)) {
    for (let i = 0; i < node.data.length; i++) {
      const at = topOf(node, i);
      if (at === null || at.top - lastTop <= at.height / 2) continue;
      starts.push({ node, offset: i, ...at });
      if (starts.length >= max) return starts;
      lastTop = at.top;
    }
  }
  return starts;
}

/**
 * Text cut to a number of lines is cut in the clone itself, its last line ending in "…" where
 * the browser puts it: the drawer's own line-clamp support differs from release to release.
 */
function clampForDrawer(root: HTMLElement): void {
  for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    const lines = Number(el.style.webkitLineClamp);
    if (!Number.isInteger(lines) || lines < 1) continue;
    el.style.webkitLineClamp = 'none';
    el.style.overflow = 'visible';
    const starts = lineStarts(el, lines + 1);
    const cut = starts[lines];
    if (cut === undefined) continue;
    // Drop everything from the first line past the limit, then characters until the "…" is back on the last line.
    const nodes = textNodes(el);
    for (const n of nodes.slice(nodes.indexOf(cut.node) + 1)) n.data = '';
    cut.node.data = cut.node.data.slice(0, cut.offset).trimEnd() + '…';
    const last = starts[lines - 1];
    const wrapped = () => {
      const at = topOf(cut.node, cut.node.data.length - 1);
      return at !== null && at.top > last.top + last.height / 2;
    };
    while (cut.node.data.length > 1 && wrapped()) cut.node.data = cut.node.data.slice(0, -2).trimEnd() + '…';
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
