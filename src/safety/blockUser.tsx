/*
 * Asks whether to block a user and acts on the answer. The dialog only reports true or false
 * through `close`; `blockUser` waits for that, passes the name to `Blocks`, and shows the snack
 * bar last.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { showDialog } from '../ui/overlays';
import { _snack } from '../ui/snack';
import { Blocks } from './Blocks';

function BlockDialog({ username, close }: { username: string; close: (v: boolean) => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID="blockDialog" style={styles.box}>
      <Text style={styles.text}>
        {tr(
          `屏蔽 @${username}？\n他的帖子和回复将不再显示，也不会再收到他的通知。可在「我的 › 屏蔽的用户」中解除。`,
          `Block @${username}?\nYou won't see their topics, replies or notifications. Undo in Me › Blocked users.`,
        )}
      </Text>
      <View style={styles.actions}>
        <Button testID="blockCancel" mode="text" textColor={colors.muted} onPress={() => close(false)}>
          {tr('取消', 'Cancel')}
        </Button>
        <Button testID="blockConfirm" mode="text" textColor={colors.red} onPress={() => close(true)}>
          {tr('屏蔽', 'Block')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Asks, blocks `username`, and confirms with a snack bar while `stillShown()` holds.
 * True when the member confirmed and the block was made. A failed store write rejects.
 */
export async function blockUser(username: string, stillShown: () => boolean = () => true): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <BlockDialog username={username} close={close} />);
  // Tapping outside gives no `true` either, so it counts as Cancel.
  if (answer !== true) return false;
  // Settles only after the server has been tried too, so the snack bar waits for that. Server
  // failures are swallowed inside `add`; a failed store write leaves here as a rejection.
  await Blocks.add(username);
  // Checked after the awaits, because the calling page may have closed in the meantime.
  if (stillShown()) _snack(tr('已屏蔽 @', 'Blocked @') + username);
  return true;
}

const useStyles = themed((c) =>
  StyleSheet.create({
    box: { backgroundColor: c.surface },
    text: { fontSize: typeScale.reading, lineHeight: 22, color: c.text },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
  }),
);
