/*
 * Draws the update dialog and packs what `Updater.check` needs from a screen into one
 * `UpdateContext`. The check calls `updateDialog` with the versions and notes; the pressed button
 * passes its choice to `close`, and that choice is what the check waits for before it stores a
 * skip or opens the download.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { showDialog } from '../ui/overlays';
import { _snack } from '../ui/snack';
import { textButtonTouch } from '../ui/touch';
import { type UpdateChoice, type UpdateContext, type UpdateInfo } from './Updater';

function UpdateDialog({ info, close }: { info: UpdateInfo; close: (c: UpdateChoice) => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const { latest, current, notes } = info;
  // `notes` is an empty string when the release post has no notes line for this version; the block
  // is then left out, so its bottom margin leaves no gap.
  return (
    <View testID="updateDialog">
      <Text style={styles.title}>{tr(`发现新版本 ${latest}`, `Version ${latest} is available`)}</Text>
      {notes !== '' ? (
        <Text testID="updateNotes" style={styles.notes}>
          {notes}
        </Text>
      ) : null}
      <Text style={styles.current}>
        {tr(`当前版本 ${current}。下载后直接覆盖安装，登录状态保留。`, `You have ${current}. Install over it; you stay logged in.`)}
      </Text>
      <View style={styles.actions}>
        <Button {...textButtonTouch} testID="updateSkip" textColor={colors.grey} onPress={() => close('skip')}>
          {tr('跳过此版本', 'Skip')}
        </Button>
        <Button {...textButtonTouch} testID="updateLater" textColor={colors.grey} onPress={() => close('later')}>
          {tr('以后再说', 'Later')}
        </Button>
        <Button {...textButtonTouch} testID="updateGo" textColor={colors.text} labelStyle={styles.go} onPress={() => close('go')}>
          {tr('下载更新', 'Download')}
        </Button>
      </View>
    </View>
  );
}

/** The update check's view of a screen: its open state, the app's snack bar and the update dialog. */
export function updateContext(screen: { readonly mounted: boolean }): UpdateContext {
  return {
    // A getter, because the check reads `mounted` again after its awaits. A plain `mounted:
    // screen.mounted` would keep the value from the moment the context was made, and a screen
    // closed during the request would still get a dialog or snack.
    get mounted() {
      return screen.mounted;
    },
    snack: _snack,
    updateDialog: (info) => showDialog<UpdateChoice>((close) => <UpdateDialog info={info} close={close} />),
  };
}

const useStyles = themed((c) =>
  StyleSheet.create({
    title: { fontSize: typeScale.heading, fontWeight: '600', color: c.ink, marginBottom: 14 },
    notes: { fontSize: typeScale.body, lineHeight: 21, color: c.text, marginBottom: space.sm },
    current: { fontSize: typeScale.small, lineHeight: 18, color: c.grey },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.lg, marginRight: -8 },
    go: { fontWeight: '600' },
  }),
);
