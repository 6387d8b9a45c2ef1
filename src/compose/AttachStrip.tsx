import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { space } from '../theme/tokens';
import { MaterialIcons } from '../ui/icons';
import { Spinner } from '../ui/Spinner';
import { type Att } from './attachments';

type Props = {
  /** The composer's own list. */
  atts: readonly Att[];
  onRemove: (att: Att) => void;
  /** Side of one square thumbnail. */
  size: number;
};

/** The picked images as square thumbnails, each dimmed with a spinner until uploaded. */
export function AttachStrip({ atts, onRemove, size }: Props): ReactElement | null {
  const styles = useStyles();
  const { colors } = useTheme();
  if (atts.length === 0) return null;
  // Decoded at three times the thumbnail's side, not at the photo's full size.
  const decode = Math.round(3 * size);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: size + 8, flexGrow: 0 }}
      contentContainerStyle={styles.row}
      testID="attachStrip"
      keyboardShouldPersistTaps="handled"
    >
      {atts.map((att, i) => (
        <View
          key={att.path + ':' + i}
          style={[{ width: size, height: size }, i > 0 && styles.gap]}
          testID={att.md === null ? 'attUploading' : 'attDone'}
        >
          <View style={styles.thumb}>
            <Image
              source={{ uri: att.path, width: decode, height: decode }}
              style={styles.image}
              contentFit="cover"
              allowDownscaling
              recyclingKey={att.path}
            />
            {att.md === null ? (
              <View style={styles.dim}>
                <Spinner size={18} stroke={2} />
              </View>
            ) : null}
          </View>
          <Pressable
            testID="attRemove"
            accessibilityRole="button"
            accessibilityLabel={tr('移除图片', 'Remove image')}
            onPress={() => onRemove(att)}
            style={styles.removeTouch}
          >
            <View style={styles.remove}>
              <MaterialIcons name="close" size={13} color={colors.onInk} />
            </View>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    // Room at the end for the last remove mark's touch box.
    row: { paddingTop: space.sm, paddingRight: 10, alignItems: 'flex-start' },
    thumb: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: c.fill },
    gap: { marginLeft: space.sm },
    image: { width: '100%', height: '100%' },
    dim: {
      position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
      backgroundColor: c.uploadDim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The mark is drawn 20 round, 4 in from the corner; its 48 square touch box, outside the
    // thumbnail's clipped corners, reaches over the strip's top margin and the gap to the next one.
    removeTouch: {
      position: 'absolute',
      top: -8,
      right: -10,
      width: 48,
      height: 48,
      paddingTop: space.md,
      paddingRight: 14,
      alignItems: 'flex-end',
    },
    remove: {
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: c.removeMark,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
