/*
 * Checks the Spinner's merged border style, where a transparent top side leaves the gap in the
 * ring.
 */
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { Spinner } from './Spinner';

test('the ring is open at the top: three coloured sides, no shorthand that would repaint the fourth', async () => {
  const { getByTestId } = await renderWithProviders(<Spinner testID="spin" color="#123456" stroke={3} />);
  // Flattening merges the style array with later entries winning, so these are the values that
  // take effect.
  const style = StyleSheet.flatten(getByTestId('spin').props.style);
  expect(style.borderColor).toBeUndefined();
  expect(style.borderTopColor).toBe('transparent');
  expect([style.borderRightColor, style.borderBottomColor, style.borderLeftColor]).toEqual(['#123456', '#123456', '#123456']);
  expect(style.borderWidth).toBe(3);
});
