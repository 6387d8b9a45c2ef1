/*
 * Renders avatars and checks which of two forms appears: a letter drawn locally or an image
 * request at the right pixel size. The origin and pixel ratio are shared settings, reset before
 * each test because the size cases change the ratio.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { site } from '../api/site';
import { pixelRatioDouble } from '../platform/pixelRatio.node';
import { Avatar } from './Avatar';

/**
 * Merges nested style arrays into one object, later entries winning; the filter drops `false`
 * entries from conditional styles.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

beforeEach(() => {
  site.origin = 'http://127.0.0.1:9999';
  pixelRatioDouble.value = 3;
});

test('a server letter avatar is drawn locally in its own colour, with no image request', async () => {
  await render(<Avatar avatarTemplate="/letter_avatar_proxy/v4/letter/d/5f8a3c/{size}.png" username="zed" size={28} />);
  expect(screen.queryByTestId('avatar-image')).toBeNull();
  // The name starts with "z", so a "D" can only have come from the template.
  expect(await screen.findByText('D')).toBeTruthy();
  expect(flat(screen.getByTestId('avatar-letter').props.style).backgroundColor).toBe('#5f8a3c');
});

test('no template and no name: "?" on grey', async () => {
  await render(<Avatar avatarTemplate={null} username="" size={36} />);
  expect(screen.queryByTestId('avatar-image')).toBeNull();
  expect(await screen.findByText('?')).toBeTruthy();
  expect(flat(screen.getByTestId('avatar-letter').props.style).backgroundColor).toBe('#BBBBBB');
});

// 28 × 3 = 84 is used as it is, 300 is capped at 240, 20 is raised to 24, and 37.5 rounds up to
// 38.
test.each([
  [28, 3, 84],
  [100, 3, 240],
  [10, 2, 24],
  [28, 1.75, 49],
  [15, 2.5, 38],
])('size %d at pixel ratio %d asks for %d pixels', async (size, ratio, px) => {
  pixelRatioDouble.value = ratio;
  await render(<Avatar avatarTemplate="/user_avatar/forum/demo/{size}/7_2.png" username="demo" size={size} />);
  const image = await screen.findByTestId('avatar-image');
  // The source may arrive as one object or as an array, so it is flattened before comparing.
  expect([image.props.source].flat()[0]).toEqual({ uri: `http://127.0.0.1:9999/user_avatar/forum/demo/${px}/7_2.png` });
});

test('a failed image falls back to the first letter on grey', async () => {
  await render(<Avatar avatarTemplate="/user_avatar/forum/demo/{size}/7_2.png" username="demo" size={28} />);
  const image = await screen.findByTestId('avatar-image');
  // No real loading fails here; the event is fired by hand to make the component remember the
  // address as failed.
  await fireEvent(image, 'error', { nativeEvent: { error: 'boom' } });
  expect(await screen.findByText('D')).toBeTruthy();
  expect(screen.queryByTestId('avatar-image')).toBeNull();
});
