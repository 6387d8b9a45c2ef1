/*
 * Shows a two-entry sheet for a topic and acts on the answer. Each entry closes the sheet with its
 * Choice, which becomes the result showShareSheet awaits; the link then goes out as text, while
 * the image choice loads the poster page and navigates to it. The caller's context is read again
 * after the waits, because its screen may close during any of them.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { errorText } from '../api/errors';
import { tr } from '../i18n/lang';
import { shareText } from '../platform/share';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { MaterialIcons } from '../ui/icons';
import { Nav } from '../ui/nav';
import { showSheet } from '../ui/overlays';
import { _snack } from '../ui/snack';
import { importPoster } from './importPoster';

type Choice = 'img' | 'link';

function Entry({ icon, label, testID, onPress }: { icon: 'image' | 'link'; label: string; testID: string; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TouchableRipple testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <View style={styles.entryRow}>
        <MaterialIcons name={icon} size={22} color={colors.text} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

function ShareSheet({ close }: { close: (c: Choice) => void }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="shareSheet">
      <Entry icon="image" label={tr('分享图片（朋友圈）', 'Share as image')} testID="shareImage" onPress={() => close('img')} />
      <Entry icon="link" label={tr('分享链接', 'Share link')} testID="shareLink" onPress={() => close('link')} />
    </View>
  );
}

/** Offers the topic as a poster image or as its link, and carries out the choice. */
export async function showShareSheet(
  context: { readonly mounted: boolean },
  author: string,
  category: string,
  excerpt: string,
  link: string,
  title: string,
): Promise<void> {
  // The sheet resolves to undefined when it is dismissed without a choice, as by a tap outside.
  const choice = await showSheet<Choice>((close) => <ShareSheet close={close} />, { radius: 14 });
  if (choice === undefined || !context.mounted) return;
  if (choice === 'link') {
    let how;
    try {
      how = await shareText(`${title}\n${link}`);
    } catch {
      // The share sheet's own failures are not reported.
      return;
    }
    // Only the 'copied' result gets a message, since the member would otherwise see no sign that
    // anything happened; other results end silently.
    if (how === 'copied' && context.mounted) _snack(tr('链接已复制', 'Link copied'));
    return;
  }
  try {
    // The loaded module is not used here. Awaiting it first means a failed fetch ends in a snack
    // on the current screen, with no navigation started.
    await importPoster();
  } catch (e) {
    // On the web the page is fetched on first use, and the connection may be gone.
    if (context.mounted) _snack(errorText(e));
    return;
  }
  // Loading can take a while on the web; a screen closed meanwhile must not have the poster pushed
  // after it.
  if (!context.mounted) return;
  await Nav.push('poster', { title, link, excerpt, author, category });
}

const useStyles = themed((c) =>
  StyleSheet.create({
    sheet: { paddingVertical: space.sm },
    entry: { paddingHorizontal: space.xl, paddingVertical: 14 },
    entryRow: { flexDirection: 'row', alignItems: 'center' },
    label: { marginLeft: space.lg, fontSize: typeScale.reading, color: c.text },
  }),
);
