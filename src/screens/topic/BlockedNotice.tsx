import { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { tr } from '../../i18n/lang';
import { themed } from '../../theme/theme';
import { space } from '../../theme/tokens';

/** Shown in place of a blocked author's first post (and its reply count). */
export function BlockedNotice(): ReactElement {
  const styles = useStyles();
  return (
    <Text style={styles.notice} testID="blockedNotice">
      {tr('你已屏蔽该用户，内容已隐藏', 'You blocked this user. Content hidden.')}
    </Text>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    notice: { padding: space.xxl, color: c.grey },
  }),
);
