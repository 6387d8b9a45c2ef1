import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { PostHtml } from './PostHtml';
import { publishScroll } from './scrollGate';

// The host views' measuring functions are one shared mock: each waiting box takes its place in the
// post by the order it first measures (mount order, top to bottom), 300 px apart, moved by `scrolled`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };
const TALL = 300;
let scrolled = 0;
beforeEach(() => {
  scrolled = 0;
  const order = new Map<object, number>();
  native.measureInWindow.mockImplementation(function (this: object, cb: (...box: number[]) => void) {
    if (!order.has(this)) order.set(this, order.size);
    cb(0, order.get(this)! * TALL - scrolled, 390, TALL);
  });
});

// Short enough (under 100 kB) to be drawn in one go.
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => `<p><img src="https://f.example/${i}" width="690" height="400"></p>`).join('');

test('a post of 1,500 pictures draws only those near the screen, more as the list scrolls, and keeps them', async () => {
  await renderWithProviders(<PostHtml fontSize={14.5} html={pictures(1500)} />);
  const drawn = () => screen.UNSAFE_queryAllByType(Image).map((n) => (n.props.source as { uri: string }).uri);
  const before = drawn();
  expect(before.length).toBeGreaterThan(0);
  expect(before.length).toBeLessThanOrEqual(20);
  expect(before[0]).toBe('https://f.example/0');
  // Every other picture holds its place with a box of the same size.
  expect(screen.getAllByTestId('imageWaiting')).toHaveLength(1500 - before.length);
  expect(StyleSheet.flatten(screen.getAllByTestId('imageWaiting')[0].props.style)).toEqual(
    StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[0].props.style),
  );

  // A small move is not worth measuring 1,500 boxes again.
  scrolled = 150;
  await act(() => publishScroll(scrolled));
  expect(drawn()).toHaveLength(before.length);

  scrolled = 3000;
  await act(() => publishScroll(scrolled));
  const after = drawn();
  expect(after.length).toBeGreaterThan(before.length);
  expect(after.length).toBeLessThanOrEqual(40);
  expect(after).toEqual(expect.arrayContaining(before));
  expect(after).toContain(`https://f.example/${Math.floor((3000 + 1000) / TALL)}`);
});
