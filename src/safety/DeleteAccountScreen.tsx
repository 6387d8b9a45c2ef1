/*
 * Draws the account deletion form and connects it to the state object that does the work. Typed
 * text goes in through `_setText` and the button calls `_go`; `_busy` and `_message` come back as
 * the spinner and the text under the button. The state reaches the dialog and the login page only
 * through the `ui` object given to its constructor, so it holds no rendering code itself. After a
 * successful deletion the dialog comes first and the login page follows once it is closed.
 */
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { site } from '../api/site';
import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { AppBar } from '../ui/AppBar';
import { keyboardCover, useKeyboardHeight } from '../ui/keyboard';
import { Nav } from '../ui/nav';
import { showDialog } from '../ui/overlays';
import { Spinner } from '../ui/Spinner';
import { textButtonTouch } from '../ui/touch';
import { useScreenState } from '../ui/useScreenState';
import { _DeleteAccountScreenState, type DeleteAccountUi } from './DeleteAccountScreenState';
import { openWeb } from './openWeb';

export { _DeleteAccountScreenState };

/**
 * Its button settles the promise that `showDialog` returned. Until then `_deleteNow` waits at its
 * `await`, so `_busy` stays true and the login page is held back.
 */
function DeletedDialog({ close }: { close: () => void }): ReactElement {
  const styles = useStyles();
  return (
    <View testID="deletedDialog">
      <Text style={styles.dialogText}>{tr('账号已注销。', 'Your account has been deleted.')}</Text>
      <View style={styles.dialogActions}>
        <Button {...textButtonTouch} testID="deletedOk" onPress={() => close()}>
          {tr('好', 'OK')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Lives outside the component because neither callback uses anything from a render; a navigation
 * or dialog call works the same whichever screen instance triggers it.
 */
const ui: DeleteAccountUi = {
  async deletedDialog() {
    await showDialog<void>((close) => <DeletedDialog close={close} />);
  },
  // A reset rather than a push: pushing would leave pages of the deleted account underneath,
  // reachable by going back.
  toLogin: () => Nav.resetTo('login'),
};

/** Deletes the member's own account after they typed their user name. */
export function DeleteAccountScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Text, busy flag and message live in this object, not in React state, so the JSX below reads
  // them from `s` and keeps no copies.
  const s = useScreenState(() => new _DeleteAccountScreenState(ui));
  // The bottom inset is used twice: to work out how much the keyboard covers, and as extra padding
  // under the content. With an inset of 34 the padding is 20 + 34 = 54.
  const insets = useSafeAreaInsets();
  // The page ends where the keyboard begins: the focused field is kept in view above it.
  const cover = keyboardCover(useKeyboardHeight(), insets.bottom);
  // `keyboardShouldPersistTaps="handled"` lets the delete button receive a tap while the keyboard
  // is open; otherwise the first tap would only close the keyboard. Correction and capitalization
  // are off because the text must equal the user name apart from case and outer spaces. Disabling
  // the button while busy mirrors the guard at the top of `_go`.
  return (
    <View style={styles.page}>
      <AppBar back title={tr('注销账号', 'Delete account')} />
      <ScrollView
        testID="deleteScroll"
        style={[styles.fill, { marginBottom: cover }]}
        contentContainerStyle={[styles.column, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.explain}>
          {tr(
            '注销后将删除你的账号和个人资料（用户名、邮箱、头像、关联的 Google / GitHub 登录），无法恢复。发过的帖子和回复会一并删除或匿名化。\n\n没有发过帖子的账号会立即注销；发过帖子的账号会提交申请，由管理员在 7 天内处理。',
            'This deletes your account and profile (username, email, avatar, linked Google / GitHub logins) permanently. Your topics and replies are deleted or anonymized.\n\nAccounts without posts are deleted right away; otherwise a request goes to the admins, handled within 7 days.',
          )}
        </Text>
        <Text style={styles.prompt}>{tr(`输入你的用户名 ${s._u} 确认`, `Type your username ${s._u} to confirm`)}</Text>
        <TextInput
          testID="deleteConfirm"
          accessibilityLabel={tr('用户名', 'Username')}
          value={s._text}
          onChangeText={(t) => s._setText(t)}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          style={styles.field}
        />
        <Pressable
          testID="deleteGo"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._busy, busy: s._busy }}
          disabled={s._busy}
          onPress={() => void s._go()}
          style={styles.button}
        >
          {s._busy ? (
            <Spinner size={18} stroke={2} color={colors.onInk} testID="deleteBusy" />
          ) : (
            <Text style={styles.buttonText}>{tr('注销账号', 'Delete account')}</Text>
          )}
        </Pressable>
        {s._message !== null ? (
          <Text testID="deleteMessage" style={styles.message}>
            {s._message}
          </Text>
        ) : null}
        <Button
          testID="deleteInfo"
          mode="text"
          textColor={colors.grey}
          style={[textButtonTouch.style, styles.info]}
          contentStyle={textButtonTouch.contentStyle}
          onPress={() => void openWeb(`${site.origin}/t/topic/193`)}
        >
          {tr('注销说明（网页）', 'Deletion info (web)')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius of 24 is half its minimum height of 48, which gives round ends, and the
 * 18-point spinner fits inside that height, so swapping it for the label doesn't make the button
 * jump.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    fill: { flex: 1 },
    column: { padding: space.xl },
    explain: { fontSize: typeScale.body, lineHeight: 23, color: c.text },
    prompt: { marginTop: space.xl, fontSize: typeScale.small, color: c.grey },
    field: {
      marginTop: space.sm,
      minHeight: 40,
      borderWidth: 1,
      borderColor: c.chipBorder,
      borderRadius: 6,
      paddingHorizontal: 10,
      fontSize: typeScale.reading,
      color: c.text,
    },
    button: {
      marginTop: 17,
      minHeight: 48,
      borderRadius: 24,
      backgroundColor: c.red,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: c.onInk, fontSize: typeScale.reading, fontWeight: '600' },
    message: { marginTop: 14, fontSize: typeScale.meta, lineHeight: 20, color: c.text },
    info: { marginTop: space.sm, alignSelf: 'flex-start' },
    dialogText: { fontSize: typeScale.reading, lineHeight: 22, color: c.text },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg },
  }),
);
