import { type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Lang, tr } from '../i18n/lang';
import { AppBar } from '../ui/AppBar';
import { _snack } from '../ui/snack';
import { colors } from '../ui/theme';
import { textButtonTouch } from '../ui/touch';
import { useScreenState } from '../ui/useScreenState';
import { _BlockedUsersScreenState } from './BlockedUsersScreenState';

export { _BlockedUsersScreenState };

/** The list of blocked names, each with a button that undoes the block. */
export function BlockedUsersScreen(): ReactElement {
  const s = useScreenState(() => new _BlockedUsersScreenState({ snack: _snack }));
  const names = s.names;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <AppBar back title={tr('屏蔽的用户', 'Blocked users')} />
      {names.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="blockedEmpty" style={styles.emptyText}>
            {tr('没有屏蔽任何人', 'Nobody blocked')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={names}
          keyExtractor={(n) => n}
          renderItem={({ item }) => (
            <View testID={`blocked-${item}`} style={styles.row}>
              <Text style={styles.name} numberOfLines={1}>
                @{item}
              </Text>
              <Button testID={`unblock-${item}`} mode="text" {...textButtonTouch} onPress={() => void s._unblock(item)}>
                {Lang.en ? 'Unblock' : '解除'}
              </Button>
            </View>
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.faint, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 52 },
  name: { flex: 1, fontSize: 15, color: colors.text },
});
