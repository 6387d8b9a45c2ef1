/*
 * Steps through the snack bar queue on fake timers, so seconds of display pass at once, and checks
 * which text is on screen after each step. The outlet that shows them comes with
 * renderWithProviders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { showSnack } from './messenger';
import { _snack } from './snack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

test('snack bars queue: each shows for its time, the next follows, an action dismisses early', async () => {
  await renderWithProviders(<Text>page</Text>);
  const pressed: string[] = [];
  await act(async () => {
    _snack('first');
    showSnack('second', { duration: 1500, action: { label: 'Undo', onPress: () => pressed.push('undo') } });
    showSnack('third');
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();

  // A new snack bar does not cut the one showing short.
  await wait(3900);
  // 3900 ms is just short of the default 4000; the next 400 go past it.
  expect(screen.getByText('first')).toBeTruthy();
  await wait(400);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();

  await fireEvent.press(screen.getByText('Undo'));
  expect(pressed).toEqual(['undo']);
  // Only 300 of the second bar's 1500 ms pass here, so the press dismissed it, not its timer.
  await wait(300);
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('third')).toBeTruthy();

  await wait(4300);
  expect(screen.queryByText('third')).toBeNull();
});

test('without an outlet a snack bar is refused, not queued for later', async () => {
  // No outlet is mounted yet, so messengerKey holds null and the text is dropped.
  expect(showSnack('lost')).toBe(false);
  await renderWithProviders(<Text>page</Text>);
  await wait(100);
  expect(screen.queryByText('lost')).toBeNull();
});
