import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../i18n/lang';
import { themed } from '../theme/theme';
import { space } from '../theme/tokens';
import { Spinner } from './Spinner';

// The blocks a list shows in place of its rows (first load, failure, nothing found) and the
// divider between rows: one look for every list of the app.

/** A centred spinner filling the list's area. */
export function ListSpinner({ testID }: { testID?: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Spinner size={28} stroke={2} testID={testID} />
    </View>
  );
}

/**
 * A failure's text, centred; with `onRetry`, a "Retry" button under it that runs the same load again.
 */
export function ListError({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry?: () => void;
  testID?: string;
}): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text testID={testID} style={styles.error}>
        {text}
      </Text>
      {onRetry ? (
        <Button testID="retryButton" mode="outlined" compact onPress={onRetry} style={styles.retry}>
          {tr('重试', 'Retry')}
        </Button>
      ) : null}
    </View>
  );
}

/** A quiet centred text for a list with nothing in it: light grey, or `grey` a shade darker. */
export function ListEmpty({ text, grey, testID }: { text: string; grey?: boolean; testID?: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text testID={testID} style={[styles.empty, grey && styles.grey]}>
        {text}
      </Text>
    </View>
  );
}

/** The thin divider between rows, inset 16 on both sides. */
export function ListSeparator(): ReactElement {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themed((c) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    error: { textAlign: 'center', color: c.text },
    retry: { marginTop: space.lg },
    empty: { textAlign: 'center', color: c.faint },
    grey: { color: c.grey },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginHorizontal: space.lg },
  }),
);
