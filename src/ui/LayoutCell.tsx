import { type FunctionComponent, type ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type LayoutCellProps = {
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  onFocusCapture?: (e: FocusEvent) => void;
  children?: ReactNode;
};

/**
 * The container of one list cell that reports its size to the list. On the phone the lists' own
 * container serves (layout comes from the native side); see LayoutCell.web.tsx.
 */
export const LayoutCell: FunctionComponent<LayoutCellProps> | undefined = undefined;
