// On the web the browser's own parser reads the HTML: no parser code to download, and native
// speed. A template's content is inert: it runs no script and loads nothing (no image, no style).
import type { HtmlHandler } from './htmlHandler';

let template: HTMLTemplateElement | null = null;

export function parseHtml(html: string, handler: HtmlHandler): void {
  template ??= document.createElement('template');
  template.innerHTML = html;
  const top = template.content;
  // An explicit walk: the tree can be deeper than the call stack allows.
  let node: Node | null = top.firstChild;
  while (node) {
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
  template.innerHTML = '';
}
