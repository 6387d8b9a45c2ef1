/*
 * Reports a post to the moderators: asks for a reason, asks for a message if the reason needs one,
 * then posts the flag. reportPost drives the steps and gets its answers through a ReportAsk, by
 * default the sheet and the dialog drawn here. Undefined from either question ends the report with
 * nothing sent. The screen can close during any wait, so mounted is read again after each one, and
 * the result appears in a snack bar only while the screen is still open.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Api, errorText, tr } from '../api/api';
import { int, type Json } from '../api/json';
import { _snack } from '../extras/snack';
import { showDialog, showSheet } from '../ui/overlays';
import { colors } from '../ui/theme';

/**
 * Shared by the reason list and the branch in reportPost, so the row that is shown and the row
 * that asks for a message stay the same one.
 */
const OTHER = 7;

/** The reasons in the order shown, with their flag type ids. */
export function reportReasons(): [number, string][] {
  // Built on each call, so tr picks the labels for the language in force when the sheet is drawn.
  return [
    [8, tr('垃圾广告', 'Spam')],
    [4, tr('不当内容（辱骂、色情、违法等）', 'Inappropriate (abuse, sexual, illegal…)')],
    [3, tr('跑题', 'Off-topic')],
    [OTHER, tr('其他，写给管理员', 'Something else, tell the moderators')],
  ];
}

/** How the report asks; the sheet and the dialog unless a test gives its own. */
export interface ReportAsk {
  /**
   * Resolves with an id from reportReasons.
   */
  reason(): Promise<number | undefined>;
  /**
   * Asked only after the reason OTHER. Undefined stops the report, while a string counts as an
   * answer.
   */
  message(): Promise<string | undefined>;
}

/**
 * A tap on a row answers at once: it closes the sheet with that row's id, and no selection is
 * kept.
 */
function ReasonSheet({ close }: { close: (id: number) => void }): ReactElement {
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
 * The draft lives only in this component. Cancel closes with undefined and Send with the text as
 * typed; reportPost does the trimming.
 */
function MessageDialog({ close }: { close: (v?: string) => void }): ReactElement {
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
        <Button testID="reportCancel" mode="text" textColor="#9e9e9e" onPress={() => close(undefined)}>
          {tr('取消', 'Cancel')}
        </Button>
        <Button testID="reportSend" mode="text" textColor={colors.black} onPress={() => close(text)}>
          {tr('提交', 'Send')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The value passed to close is what the promise resolves with, which ties the buttons above to the
 * awaits in reportPost.
 */
const defaultAsk: ReportAsk = {
  reason: () => showSheet<number>((close) => <ReasonSheet close={close} />),
  message: () => showDialog<string>((close) => <MessageDialog close={close} />),
};

/** Asks for a reason (and for "something else" a message) and flags the post to the moderators. */
export async function reportPost(context: { readonly mounted: boolean }, post: Json, ask: ReportAsk = defaultAsk): Promise<void> {
  const reason = await ask.reason();
  if (reason === undefined || !context.mounted) return;
  // Post 42 reported as spam sends id 42, post_action_type_id 8 and flag_topic false, with no
  // message field.
  const body: Json = { id: int(post.id) ?? 0, post_action_type_id: reason, flag_topic: false };
  if (reason === OTHER) {
    const message = await ask.message();
    if (message === undefined || !context.mounted) return;
    body.message = message.trim();
  }
  try {
    await Api.i.post('/post_actions.json', body);
    if (context.mounted) _snack(tr('已举报，管理员会尽快处理', 'Reported. Moderators will review it.'));
  } catch (e) {
    // The error ends here as text, so the caller's promise resolves whether or not the flag went
    // through.
    if (context.mounted) _snack(errorText(e));
  }
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', color: colors.black, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  itemText: { fontSize: 15, color: colors.text },
  dialog: { backgroundColor: '#ffffff' },
  title: { fontSize: 18, fontWeight: '600', color: colors.black, marginBottom: 12 },
  field: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.chipBorder,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
    color: colors.text,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
