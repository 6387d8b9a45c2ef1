import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '../theme/theme';

type PullToRefreshProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'children' | 'style'>;

/** A scroll view's `refreshControl`: the system's pull-to-refresh in the app's colour. */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const { colors } = useTheme();
  return <RefreshControl {...props} colors={[colors.ink]} tintColor={colors.ink} />;
}
