import { type ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { tr } from '../i18n/lang';
import { colors } from '../ui/theme';

/** The line a composer shows when it opened with a kept draft, with the way to drop it. */
type Props = { onDiscard: () => void; style?: StyleProp<ViewStyle> };

export function DraftNotice({ onDiscard, style }: Props): ReactElement {
  return (
    <View testID="draftRestored" style={[styles.row, style]}>
      <Text style={styles.text}>{tr('已恢复草稿', 'Draft restored')}</Text>
      <Pressable testID="draftDiscard" accessibilityRole="button" onPress={onDiscard} style={styles.touch}>
        <Text style={styles.action}>{tr('丢弃草稿', 'Discard draft')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 12, color: colors.dim },
  // 48 high to the finger, drawn as a line of text.
  touch: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, marginVertical: -12, marginRight: -8 },
  action: { fontSize: 12, color: colors.text, textDecorationLine: 'underline' },
});
