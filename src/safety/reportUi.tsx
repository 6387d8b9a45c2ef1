/*
 * Supplies the visible side of a report, which `reportPost` drives through `ReportContext`. That
 * function asks for a reason first, opens the message dialog only for the "something else" reason,
 * and looks at `mounted` after each answer. What the member picks or types travels through `close`
 * into the promise being awaited.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { showDialog, showSheet } from '../ui/overlays';
import { _snack } from '../ui/snack';
import { textButtonTouch } from '../ui/touch';
import { type ReportContext, reportReasons } from './reportPost';

/**
 * The value passed to `close` is the flag type id itself: tapping Spam gives 8, which `reportPost`
 * sends as `post_action_type_id`. There is no cancel button; dismissing the sheet yields undefined
 * and ends the report.
 */
function ReasonSheet({ close }: { close: (id: number) => void }): ReactElement {
  const styles = useStyles();
  return (
    <View testID="reportSheet">
      <Text style={styles.heading}>{tr('举报这条内容', 'Report this post')}</Text>
      {reportReasons().map(([id, text]) => (
        <Pressable key={id} testID={`reportReason-${id}`} accessibilityRole="button" onPress={() => close(id)} style={styles.item}>
          <Text style={styles.itemText}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Cancel closes with undefined, which stops the report; Send closes with the text as typed, and
 * `reportPost` trims it before sending.
 */
function MessageDialog({ close }: { close: (v?: string) => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const [text, setText] = useState('');
  return (
    <View testID="reportDialog" style={styles.dialog}>
      <Text style={styles.title}>{tr('说明原因', 'Tell us why')}</Text>
      <TextInput
        testID="reportMessage"
        autoFocus
        multiline
        numberOfLines={4}
        value={text}
        onChangeText={setText}
        placeholder={tr('至少 15 个字', 'At least 15 characters')}
        placeholderTextColor={colors.faint}
        style={styles.field}
      />
      <View style={styles.actions}>
        <Button {...textButtonTouch} testID="reportCancel" mode="text" textColor={colors.muted} onPress={() => close(undefined)}>
          {tr('取消', 'Cancel')}
        </Button>
        <Button {...textButtonTouch} testID="reportSend" mode="text" textColor={colors.ink} onPress={() => close(text)}>
          {tr('提交', 'Send')}
        </Button>
      </View>
    </View>
  );
}

/** The sheet, the dialog and the snack bar of a report, for a screen that is open while `mounted()`. */
export function reportUi(mounted: () => boolean): ReportContext {
  return {
    // A getter, so each read asks the screen again. A plain property would freeze the value from
    // when `reportUi` was called, and a screen closed during the sheet or dialog would still look
    // open.
    get mounted() {
      return mounted();
    },
    chooseReason: () => showSheet<number>((close) => <ReasonSheet close={close} />),
    askMessage: () => showDialog<string>((close) => <MessageDialog close={close} />),
    snack: _snack,
  };
}

/**
 * `textAlignVertical: 'top'` makes the text start at the upper edge of the 96-high field on
 * Android instead of in its middle.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    heading: { fontSize: typeScale.title, fontWeight: '600', color: c.ink, paddingHorizontal: space.xl, paddingTop: 18, paddingBottom: space.sm },
    item: { paddingHorizontal: space.xl, paddingVertical: 14 },
    itemText: { fontSize: typeScale.reading, color: c.text },
    dialog: { backgroundColor: c.surface },
    title: { fontSize: typeScale.heading, fontWeight: '600', color: c.ink, marginBottom: space.md },
    field: {
      minHeight: 96,
      borderWidth: 1,
      borderColor: c.chipBorder,
      borderRadius: 8,
      padding: 10,
      fontSize: typeScale.reading,
      textAlignVertical: 'top',
      color: c.text,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
  }),
);
