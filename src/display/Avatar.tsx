import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devicePixelRatio } from '../platform/pixelRatio';
import { themed, useTheme } from '../theme/theme';
import { avatarUrl } from './helpers';

export type AvatarProps = {
  /** The server's "avatar_template"; may contain "{size}". */
  avatarTemplate?: string | null;
  username: string;
  /** Diameter in logical points. */
  size: number;
  testID?: string;
};

/** Requested pixel size: the diameter at the screen's density, rounded half away from zero, held in 24..240. */
export function _pixelSize(size: number, ratio: number): number {
  const x = size * ratio;
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return Math.min(240, Math.max(24, rounded));
}

/** A filled circle with one upper-case letter in white. */
function Letter({ letter, color, size, testID }: { letter: string; color: string; size: number; testID?: string }): ReactElement {
  const styles = useStyles();
  return (
    <View
      testID={testID}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Text style={[styles.letter, { fontSize: size / 2, lineHeight: size / 2 }]}>{letter.toUpperCase()}</Text>
    </View>
  );
}

/** A circular avatar: the server's letter avatars are drawn locally, others loaded at the screen's density. */
export function Avatar({ avatarTemplate, username, size, testID = 'avatar' }: AvatarProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const template = avatarTemplate ?? '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const m = Avatar._re.exec(template);
  if (m) return <Letter letter={m[1]} color={`#${m[2]}`} size={size} testID={`${testID}-letter`} />;
  const fallback = (
    <Letter letter={username.length > 0 ? username[0] : '?'} color={colors.avatarLetter} size={size} testID={`${testID}-letter`} />
  );
  if (template === '') return fallback;
  const url = avatarUrl(template, _pixelSize(size, devicePixelRatio()));
  if (failedUrl === url) return fallback;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[styles.clip, round, loadedUrl !== url && { backgroundColor: colors.fill }]}>
      <Image
        testID={`${testID}-image`}
        source={{ uri: url }}
        style={{ width: size, height: size }}
        contentFit="cover"
        // Always drawn beside the member's name: a picture a screen reader passes over (alt="").
        accessibilityLabel=""
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
      />
    </View>
  );
}

/** The server's generated letter avatars: group 1 the letter, group 2 the colour as six hex digits. */
Avatar._re = /\/letter(?:_avatar_proxy\/v\d+\/letter|_avatar)\/([^/]+)\/([0-9a-fA-F]{6})\//;

const useStyles = themed((c) =>
  StyleSheet.create({
    circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    letter: { color: c.onInk, textAlign: 'center', includeFontPadding: false },
    clip: { overflow: 'hidden' },
  }),
);

export const _Letter = Letter;
