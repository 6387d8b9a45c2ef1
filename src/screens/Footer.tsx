import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../i18n/lang';
import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/theme';

/** Last item of a paged list: a small spinner while more may come, else "No more". */
export function _Footer({ more }: { more: boolean }): ReactElement {
  return (
    <View style={styles.box} testID="listFooter">
      {more ? (
        <Spinner size={18} stroke={2} color={colors.grey} testID="footerSpinner" />
      ) : (
        <Text style={styles.end}>{tr('没有更多了', 'No more')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 18, alignItems: 'center', justifyContent: 'center' },
  end: { fontSize: 12, color: colors.faint },
});
