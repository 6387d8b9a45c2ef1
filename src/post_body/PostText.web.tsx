// On the web a post's text is made with React Native for Web's element factory: the elements its
// Text draws (a div per line, a span per run), without the hooks and the providers Text adds to
// every paragraph and run. Runs inside these lines must be made here too: a Text inside one would
// not know it sits in text.
import { cloneElement, type Key, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { LineProps } from './PostText.types';

// Text's own rules, for a text of its own and for one inside another.
const own = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  line$raw: own as unknown as TextStyle,
  run$raw: { ...own, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' } as unknown as TextStyle,
  selectable: { userSelect: 'text' },
  pressable: { cursor: 'pointer' },
});

export function line({ key, style, selectable, level }: LineProps, children: ReactNode): ReactElement {
  const el = createElement('div', {
    role: level ? 'heading' : undefined,
    'aria-level': level,
    style: [base.line$raw, style, selectable && base.selectable],
    children,
  });
  // Each paragraph finds its own direction, as Text's do (given to the factory, `dir` would add
  // a provider around every line).
  return cloneElement(el, { key, dir: 'auto' });
}

export function run(key: Key, style: StyleProp<TextStyle>, children: ReactNode): ReactElement {
  return cloneElement(createElement('span', { style: [base.run$raw, style], children }), { key });
}

// One click handler per post, reading the address from the link it was given to.
const clicks = new WeakMap<(href: string) => void, (e: MouseEvent<HTMLElement>) => void>();

function clickFor(onTap: (href: string) => void): (e: MouseEvent<HTMLElement>) => void {
  let click = clicks.get(onTap);
  if (!click) {
    click = (e) => {
      // A link inside a pressable (a details summary) is the link's tap only.
      e.stopPropagation();
      const href = e.currentTarget.dataset.href;
      if (href) onTap(href);
    };
    clicks.set(onTap, click);
  }
  return click;
}

export function link(key: Key, style: StyleProp<TextStyle>, href: string, onTap: (href: string) => void, children: ReactNode): ReactElement {
  const el = createElement('span', {
    role: 'link',
    dataSet: { href },
    onClick: clickFor(onTap),
    style: [base.run$raw, style, base.pressable],
    children,
  });
  return cloneElement(el, { key });
}
