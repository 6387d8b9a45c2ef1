/*
 * Lays out one page for writing a post: an app bar with the send action above either a spinner or
 * a scrolling form. Text, title, category and images come in as props and edits go back out
 * through callbacks, so the caller owns what is shown. The page itself keeps just a ref that leads
 * from the title to the text, and each Field keeps its own focus flag.
 */
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kCategories } from '../display/helpers';
import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { AppBar } from '../ui/AppBar';
import { MaterialIcons } from '../ui/icons';
import { keyboardCover, useKeyboardHeight } from '../ui/keyboard';
import { Spinner } from '../ui/Spinner';
import { type Att } from './attachments';
import { AttachStrip } from './AttachStrip';
import { TITLE_MAX } from './ComposerState';

type Props = {
  barTitle: string;
  action: string;
  busy: boolean;
  /**
   * Blocks the action and dims it. busy blocks it too, but swaps the label for a spinner at full
   * strength, even when both are true.
   */
  actionDisabled: boolean;
  onAction: () => void;
  /** Category chips and title field, when this composer has them. */
  head?: { cat: number | null; onCat: (id: number) => void; title: string; onTitle: (v: string) => void };
  body: string;
  onBody: (v: string) => void;
  atts: readonly Att[];
  onAddImage: () => void;
  onRemove: (att: Att) => void;
  /** A line above the form (the restored draft's). */
  notice?: ReactNode;
  /** Shown instead of the form (the edit screen's source load). */
  loading?: boolean;
};

/** The shared page of the new-topic and edit composers. */
export function ComposeForm(p: Props): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The form ends where the keyboard begins, so the field's caret line can be scrolled into view.
  const cover = keyboardCover(useKeyboardHeight(), insets.bottom);
  // Lets Enter in the title reach the text field. It is null while the form is not mounted, as
  // during loading, hence the optional call.
  const bodyField = useRef<TextInput>(null);
  let content: ReactNode;
  // Loading leaves out the whole form, notice and fields included, so nothing can be typed that
  // the arriving source would then overwrite.
  if (p.loading) {
    content = (
      <View style={styles.center}>
        <Spinner size={28} stroke={2} testID="composeLoading" />
      </View>
    );
  } else {
    // The margin shortens the scroll area by what the keyboard covers; the padding scrolls with
    // the content and keeps its end clear of the bottom inset. With "handled", a chip or button
    // reacts to the first tap while the keyboard is up, instead of that tap just closing it.
    content = (
      <ScrollView
        testID="composeScroll"
        style={{ marginBottom: cover }}
        contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {p.notice ? <View style={styles.notice}>{p.notice}</View> : null}
        {p.head ? (
          <>
            <View style={styles.chips}>
              {[...kCategories()].map(([id, name]) => {
                // The assertion holds because p.head was tested just above in this same render;
                // TypeScript drops that narrowing inside a callback. A null cat equals no id, so
                // no chip is lit.
                const on = p.head!.cat === id;
                return (
                  <Pressable
                    key={id}
                    testID={`composeCat-${id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => p.head!.onCat(id)}
                    style={styles.chipTouch}
                  >
                    <View style={[styles.chip, on && styles.chipOn]}>
                      <Text style={[styles.chipText, on && styles.chipTextOn]}>{name}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
            <Field
              testID="composeTitle"
              value={p.head.title}
              onChangeText={p.head.onTitle}
              placeholder={tr('标题', 'Title')}
              maxLength={TITLE_MAX}
              style={styles.title}
              // Enter moves on to the text with the keyboard still up (the web reads blurOnSubmit).
              returnKeyType="next"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={() => bodyField.current?.focus()}
            />
          </>
        ) : null}
        <Pressable testID="composeAddImage" accessibilityRole="button" onPress={p.onAddImage} style={styles.addImage}>
          <MaterialIcons name="image" size={20} color={colors.text} />
          <Text style={styles.addImageText}>{tr('插入图片', 'Add image')}</Text>
        </Pressable>
        <Field
          ref={bodyField}
          testID="composeBody"
          value={p.body}
          onChangeText={p.onBody}
          placeholder={tr('内容，支持 Markdown', 'Content (Markdown supported)')}
          multiline
          style={styles.body}
        />
        <AttachStrip atts={p.atts} onRemove={p.onRemove} size={84} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <AppBar
        back
        title={p.barTitle}
        actions={
          <Pressable
            testID="composeAction"
            accessibilityRole="button"
            accessibilityLabel={p.action}
            accessibilityState={{ disabled: p.busy || p.actionDisabled, busy: p.busy }}
            disabled={p.busy || p.actionDisabled}
            onPress={p.onAction}
            style={styles.pillTouch}
          >
            <View style={[styles.pill, p.actionDisabled && !p.busy && styles.pillOff]}>
              {p.busy ? <Spinner size={16} stroke={2} color={colors.onInk} /> : <Text style={styles.pillText}>{p.action}</Text>}
            </View>
          </Pressable>
        }
      />
      {content}
    </View>
  );
}

/**
 * Includes ref, which travels in rest to TextInput like the other props, so bodyField holds the
 * real input and can focus it.
 */
type FieldProps = React.ComponentPropsWithRef<typeof TextInput>;

/** A text field with a light grey rounded outline that turns black while it has the focus. */
function Field({ style, ...rest }: FieldProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  // The spread comes first, so an onFocus, onBlur or placeholderTextColor from the caller is
  // replaced by the ones here. style is taken out of rest to be merged last, where it wins over
  // the shared outline.
  return (
    <TextInput
      {...rest}
      placeholderTextColor={colors.faint}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused && styles.fieldOn, style]}
    />
  );
}

/**
 * Negative margins give back the room that touch boxes add. A chip's box is 9 + 30 + 9 = 48, and
 * its bottom margin of -10 repeats the rows every 38: 30 of chip, 8 of gap. Below the last row, 9
 * - 10 + 17 leaves 16 before the title. The text field starts at ten lines of 22 plus 10 of
 * padding above and below, 240 in all, so lineHeight, paddingVertical and minHeight must change
 * together.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    form: { paddingHorizontal: space.lg, paddingTop: space.sm },
    notice: { marginBottom: space.sm },
    // Chips 30 high, rows 8 apart; each touch box is 48 high, reaching 9 above and below the chip
    // (into the gap between rows, which the neighbouring rows share).
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: -9, marginBottom: 17 },
    chipTouch: { paddingVertical: 9, marginRight: space.sm, marginBottom: -10 },
    chip: {
      minHeight: 30,
      justifyContent: 'center',
      paddingHorizontal: space.md,
      borderRadius: 15,
      borderWidth: 1,
      borderColor: c.chipBorder,
      backgroundColor: c.page,
    },
    chipOn: { backgroundColor: c.ink, borderColor: c.ink },
    chipText: { fontSize: typeScale.meta, color: c.text },
    chipTextOn: { color: c.onInk },
    field: {
      borderWidth: 1,
      borderColor: c.chipBorder,
      borderRadius: 10,
      paddingHorizontal: space.md,
      paddingVertical: 10,
      fontSize: typeScale.reading,
      color: c.text,
      outlineStyle: 'none',
    } as object,
    fieldOn: { borderColor: c.ink },
    title: { fontWeight: '600' },
    body: { minHeight: 10 * 22 + 20, lineHeight: 22, textAlignVertical: 'top' },
    addImage: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: space.md, minHeight: 48, marginVertical: -2 },
    addImageText: { marginLeft: 6, fontSize: typeScale.body, color: c.text },
    pillTouch: { marginRight: space.md, minHeight: 48, justifyContent: 'center' },
    pill: {
      minWidth: 64,
      minHeight: 34,
      paddingHorizontal: space.lg,
      borderRadius: 17,
      backgroundColor: c.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillOff: { opacity: 0.4 },
    pillText: { color: c.onInk, fontSize: typeScale.body, fontWeight: '600' },
  }),
);
