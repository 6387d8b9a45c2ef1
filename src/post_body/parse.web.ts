// On the web the browser's own parser reads the HTML: no parser code to download, and native
// speed. A template's content is inert: it runs no script and loads nothing (no image, no style).
import type { HtmlHandler, HtmlReader } from './htmlHandler';

/** Reads `html` into `handler`, as far as each `step(deadline)` has time for (a `performance.now()` time). */
export function htmlReader(html: string, handler: HtmlHandler): HtmlReader {
  let top: DocumentFragment | null = null;
  let node: Node | null = null;
  return {
    step(deadline) {
      if (!top) {
        const template = document.createElement('template');
        template.innerHTML = html;
        top = template.content;
        node = top.firstChild;
      }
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
    },
  };
}
