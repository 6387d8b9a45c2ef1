import type { Key } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A line of text of its own: a paragraph, a heading, a cell's text. */
export type LineProps = {
  key?: Key;
  style: StyleProp<TextStyle>;
  /** Whether the member can select the text to copy it. */
  selectable?: boolean;
  /** A heading's level (1–6). */
  level?: number;
};
