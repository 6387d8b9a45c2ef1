import { type ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { tr } from '../i18n/lang';
import { themed } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';

/** The line a composer shows when it opened with a kept draft, with the way to drop it. */
type Props = { onDiscard: () => void; style?: StyleProp<ViewStyle> };

export function DraftNotice({ onDiscard, style }: Props): ReactElement {
  const styles = useStyles();
  return (
    <View testID="draftRestored" style={[styles.row, style]}>
      <Text style={styles.text}>{tr('已恢复草稿', 'Draft restored')}</Text>
      <Pressable testID="draftDiscard" accessibilityRole="button" onPress={onDiscard} style={styles.touch}>
        <Text style={styles.action}>{tr('丢弃草稿', 'Discard draft')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    text: { fontSize: typeScale.small, color: c.dim },
    // 48 high to the finger, drawn as a line of text.
    touch: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.sm, marginVertical: -12, marginRight: -8 },
    action: { fontSize: typeScale.small, color: c.text, textDecorationLine: 'underline' },
  }),
);
