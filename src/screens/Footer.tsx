import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { typeScale } from '../theme/tokens';
import { Spinner } from '../ui/Spinner';

/** Last item of a paged list: a small spinner while more may come, else "No more". */
function Footer({ more }: { more: boolean }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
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

const useStyles = themed((c) =>
  StyleSheet.create({
    box: { paddingVertical: 18, alignItems: 'center', justifyContent: 'center' },
    end: { fontSize: typeScale.small, color: c.faint },
  }),
);

// Hooks need a component's name; the list and tests know it by this one.
export const _Footer = Footer;
