/*
 * Shows the blocked names with an unblock button on each row, or a centred text when there are
 * none. The names and the unblock action live in _BlockedUsersScreenState; this component only
 * draws them and passes presses on. The state gets the snack function from here, and uses it to
 * report a failed store write.
 */
import { type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Lang, tr } from '../i18n/lang';
import { themed } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { AppBar } from '../ui/AppBar';
import { _snack } from '../ui/snack';
import { textButtonTouch } from '../ui/touch';
import { useScreenState } from '../ui/useScreenState';
import { _BlockedUsersScreenState } from './BlockedUsersScreenState';

/**
 * Lets code that imports the screen take its state class from the same module.
 */
export { _BlockedUsersScreenState };

/** The list of blocked names, each with a button that undoes the block. */
export function BlockedUsersScreen(): ReactElement {
  const styles = useStyles();
  // The snack function is passed in rather than imported by the state, so a test can hand over one
  // that collects the messages.
  const s = useScreenState(() => new _BlockedUsersScreenState({ snack: _snack }));
  // Each name serves as list key and as part of the row's test ids, so it has to be unique in the
  // list.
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

/**
 * The name takes the free width and is cut to one line, which keeps the button at the right edge
 * however long the name is.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { color: c.faint, fontSize: typeScale.body },
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.lg, paddingRight: space.sm, minHeight: 52 },
    name: { flex: 1, fontSize: typeScale.reading, color: c.text },
  }),
);
