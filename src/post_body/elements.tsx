// The elements a post is drawn with: lines of text (a paragraph, a heading, a cell's text) with
// runs inside them, and boxes. On the phone these are Text, View and Pressable; the web makes the
// same elements itself (elements.web.tsx).
import { type Key, type ReactElement, type ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View } from 'react-native';

import type { BoxProps, InlinePictureProps, LineProps, TapBoxProps } from './elements.types';
import { Picture } from './Picture';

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

export function box({ key, style, testID, label, image }: BoxProps, children?: ReactNode): ReactElement {
  return (
    <View key={key} testID={testID} accessibilityRole={image ? 'image' : undefined} accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}

export function tapBox({ key, style, testID, label, image, onPress }: TapBoxProps, children?: ReactNode): ReactElement {
  return (
    <Pressable key={key} testID={testID} accessibilityRole={image ? 'imagebutton' : undefined} accessibilityLabel={label} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

export function inlinePicture({ key, uri, size, flow, label, testID, onPress, onError }: InlinePictureProps): ReactElement {
  const picture = <Picture uri={uri} box={size} fit="contain" label={label} onError={onError} />;
  const style = [flow, size];
  return onPress ? tapBox({ key, testID, image: true, label, onPress, style }, picture) : box({ key, testID, image: true, label, style }, picture);
}
