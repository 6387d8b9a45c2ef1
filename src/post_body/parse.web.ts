// On the web the browser's own parser reads the HTML: no parser code to download, and native
// speed. A template's content is inert: it runs no script and loads nothing (no image, no style).
import type { HtmlHandler, HtmlReader } from './htmlHandler';

// A body longer than this is parsed a piece at a time (one piece per step at most), each piece
// ending where the elements before it are closed.
const PIECE = 100_000;
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*?(\/?)>|<!--[\s\S]*?-->/g;

/**
 * Where the piece of `html` that starts at `from` ends: after the first closing tag, about
 * `size` characters on, where a simple count of open elements is back to none. Text a count can
 * misjudge (a script, a stray ">") only moves a cut; HTML that never gets back to none is one piece.
 */
export function nextCut(html: string, from: number, size = PIECE): number {
  if (html.length - from <= size) return html.length;
  let open = 0;
  TAG.lastIndex = from;
  for (let m = TAG.exec(html); m; m = TAG.exec(html)) {
    const name = m[2]?.toLowerCase();
    if (!name || VOID.has(name) || m[3]) continue;
    if (m[1]) open = Math.max(0, open - 1);
    else open++;
    if (open === 0 && TAG.lastIndex - from >= size) return TAG.lastIndex;
  }
  return html.length;
}

/** Reads `html` into `handler`, as far as each `step(deadline)` has time for (a `performance.now()` time). */
export function htmlReader(html: string, handler: HtmlHandler): HtmlReader {
  let at = 0;
  let top: DocumentFragment | null = null;
  let node: Node | null = null;
  return {
    step(deadline) {
      for (;;) {
        if (!top) {
          const end = nextCut(html, at);
          const template = document.createElement('template');
          template.innerHTML = html.slice(at, end);
          at = end;
          top = template.content;
          node = top.firstChild;
        }
        if (!walk(top, deadline)) return false;
        top = null;
        if (at >= html.length) return true;
        if (performance.now() >= deadline) return false;
      }
    },
  };

  /** Walks on through `top`; false when the deadline came first. */
  function walk(top: DocumentFragment, deadline: number): boolean {
    // An explicit walk: the tree can be deeper than the call stack allows.
    let n = 0;
    while (node) {
      if ((++n & 255) === 0 && performance.now() >= deadline) return false;
      if (node.nodeType === 1) {
        const el = node as Element;
        const attribs: Record<string, string> = {};
        const list = el.attributes;
        for (let i = 0; i < list.length; i++) attribs[list[i].name] = list[i].value;
        handler.onopentag(el.localName, attribs);
        if (el.firstChild) {
          node = el.firstChild;
          continue;
        }
        handler.onclosetag();
      } else if (node.nodeType === 3) {
        handler.ontext((node as Text).data);
      }
      // Up to the next sibling, closing each element left behind.
      while (node !== top && !node.nextSibling) {
        node = node.parentNode as Node;
        if (node !== top) handler.onclosetag();
      }
      node = node === top ? null : node.nextSibling;
    }
    return true;
  }
}
