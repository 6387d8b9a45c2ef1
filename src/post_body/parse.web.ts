// On the web the browser's own parser reads the HTML: no parser code to download, and native
// speed. A document made by DOMParser runs no script and loads nothing (no image, no style).
import type { HtmlHandler } from './htmlHandler';

export function parseHtml(html: string, handler: HtmlHandler): void {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // An explicit walk: the tree can be deeper than the call stack allows.
  let node: Node | null = doc.body.firstChild;
  while (node) {
    if (node.nodeType === 1) {
      const el = node as Element;
      const attribs: Record<string, string> = {};
      for (const a of Array.from(el.attributes)) attribs[a.name] = a.value;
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
    while (node && !node.nextSibling) {
      node = node.parentNode;
      if (!node || node === doc.body) return;
      handler.onclosetag();
    }
    node = node?.nextSibling ?? null;
  }
}
