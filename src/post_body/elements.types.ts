import type { Key } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A line of text of its own: a paragraph, a heading, a cell's text. */
export type LineProps = {
  key?: Key;
  style: StyleProp<TextStyle>;
  /** Whether the member can select the text to copy it. */
  selectable?: boolean;
  /** A heading's level (1–6). */
  level?: number;
};

/** A box around blocks or a picture; `label` names it for screen readers, as a picture (`image`) or not. */
export type BoxProps = {
  key?: Key;
  style: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
  image?: boolean;
};

/** A box that does something when tapped (a picture that opens the viewer). */
export type TapBoxProps = BoxProps & { onPress: () => void };

/**
 * A picture inside the text line, in a box of its size (`flow` sets the box in the line): named
 * for screen readers, and a tap calls `onPress` when there is one.
 */
export type InlinePictureProps = {
  key?: Key;
  uri: string;
  size: { width: number; height: number };
  flow: StyleProp<ViewStyle>;
  label: string;
  testID: string;
  onPress?: () => void;
  onError: () => void;
};
