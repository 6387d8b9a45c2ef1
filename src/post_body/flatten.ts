// Bounds how deep a parsed post can nest before it reaches the renderer, whose layout and React
// commit recurse once per level: a few hundred levels empty the list, a thousand blank the page.

/** The parts of a parsed HTML node this file touches (domhandler's shape). */
export interface DomNode {
  type: string;
  name?: string;
  data?: string;
  parent: DomNode | null;
  prev: DomNode | null;
  next: DomNode | null;
  children?: DomNode[];
}

/** Elements deeper than this have their content flattened into the element at this depth. */
export const MAX_DEPTH = 24;

/**
 * Boxes that indent their content (lists, quotes, preview cards, details). Deeper than this many
 * inside one another, one is dissolved into the text of the one around it, so the text never
 * narrows to a column of single letters.
 */
export const MAX_INDENT = 6;
const INDENTING = new Set(['ul', 'ol', 'dl', 'dd', 'blockquote', 'aside', 'details', 'figure', 'menu']);

// Pictures and line breaks survive flattening, with any other tag names the caller gives.
const KEPT_LEAVES = ['img', 'br'];
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'details', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'td',
  'th', 'tr', 'ul',
]);

const isElement = (n: DomNode) => n.type === 'tag' || n.type === 'script' || n.type === 'style';

/** The text and pictures inside `el`, in document order, without the elements around them. */
function leavesOf(el: DomNode, kept: Set<string>): DomNode[] {
  const leaves: DomNode[] = [];
  let gap = false;
  // An explicit stack: the subtree may be far deeper than the call stack allows.
  const stack: (DomNode | 'end')[] = [...(el.children ?? [])].reverse();
  while (stack.length) {
    const n = stack.pop()!;
    if (n === 'end') {
      gap = true;
      continue;
    }
    if (n.type === 'text') {
      // Blocks that are dissolved still part their words.
      if (gap && leaves.length) n.data = ' ' + (n.data ?? '');
      gap = false;
      leaves.push(n);
    } else if (isElement(n) && kept.has(n.name ?? '')) {
      leaves.push(n);
    } else if (isElement(n) && n.children?.length) {
      if (BLOCKS.has(n.name ?? '')) {
        gap = true;
        stack.push('end');
      }
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
    }
  }
  return leaves;
}

function adopt(el: DomNode, children: DomNode[]): void {
  children.forEach((c, i) => {
    c.parent = el;
    c.prev = children[i - 1] ?? null;
    c.next = children[i + 1] ?? null;
  });
  el.children = children;
}

/** Puts the text and pictures of `el` in its place among its parent's children. */
function dissolve(el: DomNode, kept: Set<string>): void {
  const parent = el.parent;
  if (!parent?.children) return;
  const leaves = leavesOf(el, kept);
  const first = leaves.find((n) => n.type === 'text');
  if (first) first.data = ' ' + (first.data ?? '');
  const i = parent.children.indexOf(el);
  const children = [...parent.children.slice(0, i), ...leaves, ...parent.children.slice(i + 1)];
  adopt(parent, children);
}

/**
 * Flattens, in place, whatever lies deeper than `max` elements below `root`, and dissolves
 * indenting boxes nested deeper than `maxIndent`; returns `root`.
 */
export function capDepth<T extends DomNode>(root: T, max = MAX_DEPTH, keep: string[] = [], maxIndent = MAX_INDENT): T {
  const kept = new Set([...KEPT_LEAVES, ...keep]);
  const stack: [DomNode, number, number][] = [[root, 0, 0]];
  while (stack.length) {
    const [node, depth, indent] = stack.pop()!;
    if (!node.children) continue;
    if (depth >= max && node !== root) {
      adopt(node, leavesOf(node, kept));
      continue;
    }
    for (const c of [...node.children]) {
      if (!isElement(c)) continue;
      const inner = indent + (INDENTING.has(c.name ?? '') ? 1 : 0);
      if (inner > maxIndent) dissolve(c, kept);
      else stack.push([c, depth + 1, inner]);
    }
  }
  return root;
}
