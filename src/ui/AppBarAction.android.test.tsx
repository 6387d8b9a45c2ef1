/*
 * Checks that AppBarAction exposes one accessible element and that its tooltip follows long press,
 * release and a delay without triggering the action. Measuring is mocked because the tooltip
 * appears only once measureInWindow calls back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/render';
import { AppBarAction } from './AppBarAction';

const icon = () => null;

// The host views' measuring functions are one shared mock; give the button a place in the window.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };
// With this box the tip's top is 8 + 48 = 56, and its right is the window width less 348, at least
// 8.
beforeEach(() => native.measureInWindow.mockImplementation((cb: (...box: number[]) => void) => cb(300, 8, 48, 48)));

test('one accessible element per action: the named button, and a tooltip on long press', async () => {
  // Set before rendering, so the hide timer started on release runs on the fake clock.
  jest.useFakeTimers();
  const onPress = jest.fn();
  await renderWithProviders(<AppBarAction testID="act" label="Search" icon={icon} onPress={onPress} />);
  // TalkBack stops on every accessible view: a wrapper around the button would be a second stop.
  const stops = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessible === true);
  expect(stops.map((n) => [n.props.accessibilityRole, n.props.accessibilityLabel])).toEqual([['button', 'Search']]);

  // The event calls the handler directly, so the 500 ms press delay is not waited for.
  await fireEvent(screen.getByTestId('act'), 'longPress');
  expect(screen.getByTestId('tooltip')).toHaveTextContent('Search');
  expect(onPress).not.toHaveBeenCalled();
  await fireEvent(screen.getByTestId('act'), 'pressOut');
  // Matches HIDE_AFTER: release only starts the countdown, and the tip goes when it ends.
  await act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByTestId('tooltip')).toBeNull();

  await fireEvent.press(screen.getByTestId('act'));
  expect(onPress).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('without a tooltip a long press shows nothing', async () => {
  await renderWithProviders(<AppBarAction testID="act" label="Me" tooltip={false} icon={icon} onPress={() => {}} />);
  // `tooltip={false}` leaves `tipProps` empty, so `show` is not wired to the press.
  await fireEvent(screen.getByTestId('act'), 'longPress');
  expect(screen.queryByTestId('tooltip')).toBeNull();
});
