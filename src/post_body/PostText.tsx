// The text elements a post is drawn with: a line of its own (a paragraph, a heading, a cell's
// text) and the runs inside it. On the phone these are Text; see PostText.web.tsx for the web.
import { type Key, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { LineProps } from './PostText.types';

export function line({ key, style, selectable, level }: LineProps, children: ReactNode): ReactElement {
  return (
    <Text key={key} selectable={selectable} role={level ? 'heading' : undefined} aria-level={level} style={style}>
      {children}
    </Text>
  );
}

/** A styled run inside a line. */
export function run(key: Key, style: StyleProp<TextStyle>, children: ReactNode): ReactElement {
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/** A link inside a line: a tap calls `onTap` with its address. */
export function link(key: Key, style: StyleProp<TextStyle>, href: string, onTap: (href: string) => void, children: ReactNode): ReactElement {
  return (
    <Text key={key} role="link" style={style} onPress={() => onTap(href)}>
      {children}
    </Text>
  );
}
