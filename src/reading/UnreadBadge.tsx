import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themed } from '../theme/theme';
import { typeScale } from '../theme/tokens';

/** The badge text: the count, or "99+" from 100 on. */
export const _badgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

/** A topic row's unread count as a black pill, a dot for a never-opened topic, or nothing. */
export function UnreadBadge({ count, isNew }: { count: number; isNew: boolean }): ReactElement | null {
  const styles = useStyles();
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

const useStyles = themed((c) =>
  StyleSheet.create({
    pill: { backgroundColor: c.ink, borderRadius: 9, paddingHorizontal: 6, paddingVertical: 1, alignSelf: 'center' },
    count: { color: c.onInk, fontSize: typeScale.caption, fontWeight: '600' },
    dot: { backgroundColor: c.ink, width: 7, height: 7, borderRadius: 3.5, alignSelf: 'center' },
  }),
);
