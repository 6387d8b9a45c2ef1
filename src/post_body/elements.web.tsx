// On the web a post is made with React Native for Web's element factory: the elements and classes
// its Text, View and Pressable draw, without the hooks, listeners and providers those add to every
// paragraph, run and box. Runs inside these lines are made here too: a Text inside one would not
// know it sits in text.
import { cloneElement, type Key, type KeyboardEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { BoxProps, InlinePictureProps, LineProps, TapBoxProps } from './elements.types';

// Text's and View's own rules.
const reset = { backgroundColor: 'transparent', border: '0 solid black', boxSizing: 'border-box', listStyle: 'none', margin: 0, padding: 0, position: 'relative', textDecoration: 'none' };
const text = { ...reset, color: 'black', display: 'inline', font: '14px System', textAlign: 'start', whiteSpace: 'pre-wrap', wordWrap: 'break-word' };
const base = StyleSheet.create({
  line$raw: text as unknown as TextStyle,
  run$raw: { ...text, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' } as unknown as TextStyle,
  view$raw: {
    ...reset,
    alignContent: 'flex-start',
    alignItems: 'stretch',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    zIndex: 0,
  } as unknown as ViewStyle,
  selectable: { userSelect: 'text' },
  pressable: { cursor: 'pointer' },
  tappable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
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

export function box({ key, style, testID, label, image }: BoxProps, children?: ReactNode): ReactElement {
  const el = createElement('div', { testID, role: image ? 'img' : undefined, 'aria-label': label, style: [base.view$raw, style], children });
  return cloneElement(el, { key });
}

/**
 * Taps as Pressable takes them: a click (not one with Alt held, which the browser keeps for
 * itself), or Enter or Space while focused; the innermost box's tap only.
 */
function taps(onPress: () => void) {
  return {
    tabIndex: 0,
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      if (!e.altKey) onPress();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      e.stopPropagation();
      onPress();
    },
  };
}

export function tapBox({ key, style, testID, label, onPress }: TapBoxProps, children?: ReactNode): ReactElement {
  const el = createElement('div', { testID, 'aria-label': label, ...taps(onPress), style: [base.view$raw, base.tappable, style], children });
  return cloneElement(el, { key });
}

// A picture in the line is its own box: one lazy <img>, named and tapped itself.
export function inlinePicture({ key, uri, size, label, testID, onPress, onError }: InlinePictureProps): ReactElement {
  return (
    <img
      key={key}
      data-testid={testID}
      src={uri}
      alt={label}
      aria-label={label}
      loading="lazy"
      decoding="async"
      style={{ ...size, objectFit: 'contain', verticalAlign: 'middle', cursor: onPress ? 'pointer' : undefined }}
      onError={onError}
      {...(onPress ? taps(onPress) : null)}
    />
  );
}
