import { type ReactElement, type RefObject, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { int, str } from '../../api/json';
import { AttachStrip } from '../../compose/AttachStrip';
import { DraftNotice } from '../../compose/DraftNotice';
import { tr } from '../../i18n/lang';
import { themed, useTheme } from '../../theme/theme';
import { space, typeScale } from '../../theme/tokens';
import { useBottomBar } from '../../ui/bottomBars';
import { MaterialIcons } from '../../ui/icons';
import { useKeyboardHeight } from '../../ui/keyboard';
import { Spinner } from '../../ui/Spinner';
import { type ReplyBarPart } from './ReplyBarPart';

const LINE = 20;
const PAD = 8;

/** "Replying to @anna (#7)". */
export function replyTargetText(username: string, postNumber: number | undefined): string {
  return `${tr('回复 @', 'Replying to @')}${username} (#${postNumber ?? ''})`;
}

/** `loading`: the topic is still loading (the field waits for the first posts to paint). */
type Props = { bar: ReplyBarPart; loading: boolean; input: RefObject<TextInput | null> };

/** Runs `fn` once the frame after the next one has begun (the next paint is done); returns a cancel. */
function afterNextPaint(fn: () => void): () => void {
  let id = requestAnimationFrame(() => (id = requestAnimationFrame(fn)));
  return () => cancelAnimationFrame(id);
}

/** The bottom of the topic screen: target line, thumbnails, and the field with its image and send buttons. */
export function ReplyBar({ bar, loading, input }: Props): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Rides on the keyboard; its own padding keeps it clear of the system bar under it.
  const keyboard = useKeyboardHeight();
  const onLayout = useBottomBar();
  const target = bar._replyTo;
  const [height, setHeight] = useState(LINE);
  // A sent reply empties the field without a change event; the field goes back to one line.
  if (bar._reply === '' && height !== LINE) setHeight(LINE);
  const name = str(target?.username) ?? '';
  const hint = target ? `${tr('回复 @', 'Reply to @')}${name}…` : tr('写回复…', 'Write a reply…');
  // A text field is costly to mount, and the member reads first: until the first posts have
  // painted the bar draws a look-alike, which a tap (or a reply to a post) turns into the field.
  const [live, setLive] = useState(false);
  const [focusOnMount, setFocusOnMount] = useState(false);
  if (!live && (target !== null || bar._reply !== '' || bar._atts.length > 0)) {
    setLive(true);
    setFocusOnMount(target !== null); // a reply to a post asks for the field
  }
  useEffect(() => (live || loading ? undefined : afterNextPaint(() => setLive(true))), [live, loading]);
  return (
    <View
      testID="replyBar"
      onLayout={onLayout}
      style={[
        styles.bar,
        { marginBottom: keyboard, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.divider} />
      {bar._restored ? <DraftNotice onDiscard={() => bar.discardDraft()} style={styles.notice} /> : null}
      {target ? (
        <View style={styles.target} testID="replyTarget">
          <Text style={styles.targetText} numberOfLines={1}>
            {replyTargetText(name, int(target.post_number))}
          </Text>
          <Pressable
            testID="replyTargetClear"
            accessibilityRole="button"
            accessibilityLabel={tr('取消回复对象', 'Clear reply target')}
            onPress={() => bar.clearTarget()}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={16} color={colors.faint} />
          </Pressable>
        </View>
      ) : null}
      {bar._atts.length > 0 ? (
        <View style={styles.strip}>
          <AttachStrip atts={bar._atts} onRemove={(a) => bar.removeAtt(a)} size={64} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="replyImage"
          accessibilityRole="button"
          accessibilityLabel={tr('插入图片', 'Add image')}
          onPress={() => void bar.addImages()}
          style={styles.iconBtn}
        >
          <MaterialIcons name="image" size={22} color={colors.dim} />
        </Pressable>
        <View style={styles.field}>
          {live ? (
            <TextInput
              ref={input}
              testID="replyInput"
              autoFocus={focusOnMount}
              value={bar._reply}
              onChangeText={(v) => {
                // Shrink first when text went away; the size event then grows the field to fit.
                if (v.length < bar._reply.length) setHeight(LINE);
                bar.setText(v);
              }}
              placeholder={hint}
              placeholderTextColor={colors.faint}
              multiline
              onContentSizeChange={(e) => setHeight(Math.min(5 * LINE, Math.max(LINE, e.nativeEvent.contentSize.height)))}
              style={[styles.input, { height }]}
            />
          ) : (
            <Pressable
              testID="replyStandIn"
              accessibilityRole="button"
              accessibilityLabel={hint}
              onPress={() => {
                setLive(true);
                setFocusOnMount(true);
              }}
            >
              <Text style={[styles.input, styles.standIn]} numberOfLines={1}>
                {hint}
              </Text>
            </Pressable>
          )}
        </View>
        <Pressable
          testID="replySend"
          accessibilityRole="button"
          accessibilityLabel={tr('发送', 'Send')}
          accessibilityState={{ disabled: bar._sending, busy: bar._sending }}
          disabled={bar._sending}
          onPress={() => void bar.send()}
          style={styles.iconBtn}
        >
          {bar._sending ? <Spinner size={18} stroke={2} testID="replySending" /> : <MaterialIcons name="send" size={22} color={colors.ink} />}
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    bar: { backgroundColor: c.surface },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.chipBorder },
    target: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingTop: 6 },
    targetText: { flex: 1, fontSize: typeScale.small, color: c.grey },
    strip: { paddingHorizontal: space.md },
    notice: { paddingHorizontal: space.lg, paddingTop: 6 },
    row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: space.xs, paddingVertical: space.xs },
    // Drawn 16 square; the touch box is 48, centred on the mark.
    clear: { width: 48, height: 48, margin: -16, alignItems: 'center', justifyContent: 'center' },
    // 44 apart as drawn, 48 to the finger.
    iconBtn: { width: 48, height: 48, margin: -2, alignItems: 'center', justifyContent: 'center' },
    field: { flex: 1, paddingVertical: PAD + 4 },
    input: {
      fontSize: typeScale.reading,
      lineHeight: LINE,
      padding: 0,
      paddingHorizontal: space.xs,
      color: c.text,
      textAlignVertical: 'top',
      outlineStyle: 'none',
    } as object,
    standIn: { height: LINE, color: c.faint },
  }),
);
