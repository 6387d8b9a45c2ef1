import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/** The badge text: the count, or "99+" from 100 on. */
export const _badgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

/** A topic row's unread count as a black pill, a dot for a never-opened topic, or nothing. */
export function UnreadBadge({ count, isNew }: { count: number; isNew: boolean }): ReactElement | null {
  if (count >= 1) {
    return (
      <View testID="unreadBadge" style={styles.pill}>
        <Text style={styles.count}>{_badgeText(count)}</Text>
      </View>
    );
  }
  if (isNew) return <View testID="newDot" style={styles.dot} />;
  return null;
}

const styles = StyleSheet.create({
  pill: { backgroundColor: colors.black, borderRadius: 9, paddingHorizontal: 6, paddingVertical: 1, alignSelf: 'center' },
  count: { color: colors.white, fontSize: 11, fontWeight: '600' },
  dot: { backgroundColor: colors.black, width: 7, height: 7, borderRadius: 3.5, alignSelf: 'center' },
});
