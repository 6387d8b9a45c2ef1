import { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { tr } from '../../i18n/lang';
import { colors } from '../../ui/theme';

/** Shown in place of a blocked author's first post (and its reply count). */
export function BlockedNotice(): ReactElement {
  return (
    <Text style={styles.notice} testID="blockedNotice">
      {tr('你已屏蔽该用户，内容已隐藏', 'You blocked this user. Content hidden.')}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, color: colors.grey },
});
