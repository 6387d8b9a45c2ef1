/*
 * Asks a yes-or-no question in a dialog and resolves to a boolean. The buttons pass their answer
 * to the close callback from showDialog, and confirm reduces whatever comes back to true or false.
 * askDiscard is the same question with fixed wording.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { showDialog } from '../ui/overlays';
import { textButtonTouch } from '../ui/touch';

type Props = { text: string; no: string; yes: string; close: (v: boolean) => void };

function ConfirmDialog({ text, no, yes, close }: Props): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID="confirmDialog" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Button {...textButtonTouch} testID="confirmNo" mode="text" textColor={colors.muted} onPress={() => close(false)}>
          {no}
        </Button>
        <Button {...textButtonTouch} testID="confirmYes" mode="text" textColor={colors.red} onPress={() => close(true)}>
          {yes}
        </Button>
      </View>
    </View>
  );
}

/** A white dialog with a grey "no" and a red "yes"; true only when "yes" was tapped. */
export async function confirm(text: string, yes: string, no: string = tr('取消', 'Cancel')): Promise<boolean> {
  const v = await showDialog<boolean>((close) => <ConfirmDialog text={text} no={no} yes={yes} close={close} />);
  // Compared strictly, so that a dialog ending without an answer counts as no.
  return v === true;
}

/** Asks before unsent text or images are dropped. */
export function askDiscard(): Promise<boolean> {
  // The yes label comes before the no label: true means the text may be dropped, false means
  // editing goes on.
  return confirm(tr('放弃未发送的内容？', 'Discard what you wrote?'), tr('放弃', 'Discard'), tr('继续编辑', 'Keep editing'));
}

/**
 * May stand below the component that uses it, because it is first called on render, when the
 * module has finished loading.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    box: { backgroundColor: c.surface },
    text: { fontSize: typeScale.reading, lineHeight: 22, color: c.text },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
  }),
);
