import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Keyboard, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { signInAs } from '../../testing/session';
import { type Json } from '../api/json';
import { NewTopicScreen } from '../compose/NewTopicScreen';
import { Lang } from '../i18n/lang';
import { DeleteAccountScreen } from '../safety/DeleteAccountScreen';
import { reportUi } from '../safety/reportUi';
import { TopicScreen } from '../screens/topic/TopicScreen';
import { _TopicScreenState } from '../screens/topic/TopicScreenState';
import { showSnack } from './messenger';
import { closeAllOverlays } from './overlays';

// FlashList measures nothing under Jest; its own test setup gives every item a fixed size.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(null);
  // The topic's load is not under test here: it is answered with one post at once.
  jest.spyOn(_TopicScreenState.prototype, '_load').mockImplementation(function (this: _TopicScreenState) {
    const post: Json = { id: 501, post_number: 1, username: 'anna', cooked: '<p>first</p>' };
    this.setState(() => {
      this._topic = { title: 'A topic' };
      this._posts = [post];
      this._stream = [501];
      this._loading = false;
    });
    return Promise.resolve();
  });
});
afterEach(async () => {
  await keyboard(0);
  await act(async () => closeAllOverlays());
  jest.restoreAllMocks();
});

/** What Android sends as the keyboard opens (`height` above the system bar) or closes (0). */
function keyboard(height: number): Promise<void> {
  return act(async () => {
    DeviceEventEmitter.emit(height !== 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
    });
  });
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

type Lifted = { kb300: number; kb300inset48: number };
/** A page, what is opened over it once shown (nothing, or the report's explanation dialog), the box under test. */
type Surface = [string, () => React.ReactElement, (() => void) | null, string, 'marginBottom' | 'paddingBottom', Lifted];

const reportDialog = () => void reportUi(() => true).askMessage();

async function show([, page, then, id]: Surface, insets?: { bottom: number }): Promise<void> {
  await renderWithProviders(page(), { insets });
  if (then) await act(async () => then());
  await screen.findByTestId(id);
}

// The reply bar is lifted by the keyboard's height (its own padding keeps the system bar's
// strip); a scrolling page and a dialog's frame end where the keyboard begins.
const surfaces: Surface[] = [
  ['the reply bar', () => <TopicScreen topicId={7} title="A topic" />, null, 'replyBar', 'marginBottom', { kb300: 300, kb300inset48: 300 }],
  ['the composer', () => <NewTopicScreen />, null, 'composeScroll', 'marginBottom', { kb300: 300, kb300inset48: 348 }],
  ['the deletion page', () => <DeleteAccountScreen />, null, 'deleteScroll', 'marginBottom', { kb300: 300, kb300inset48: 348 }],
  ['the report dialog', () => <Text>page</Text>, reportDialog, 'dialogFrame', 'paddingBottom', { kb300: 300, kb300inset48: 348 }],
];

test.each(surfaces)('%s stays above the keyboard while it shows, and comes back down after', async (...surface) => {
  const [, , , id, prop, want] = surface;
  await show(surface);
  expect(style(id)[prop] ?? 0).toBe(0);
  await keyboard(300);
  expect(style(id)[prop]).toBe(want.kb300);
  await keyboard(0);
  expect(style(id)[prop] ?? 0).toBe(0);
});

test.each(surfaces)('%s with a 48 px bottom inset: the keyboard covers it too', async (...surface) => {
  const [, , , id, prop, want] = surface;
  await show(surface, { bottom: 48 });
  await keyboard(300);
  expect(style(id)[prop]).toBe(want.kb300inset48);
});

test('a floating keyboard (no bottom strip covered, a negative height from Android) lifts nothing', async () => {
  await renderWithProviders(<TopicScreen topicId={7} title="A topic" />, { insets: { bottom: 48 } });
  await screen.findByTestId('replyBar');
  await keyboard(-48);
  expect(style('replyBar')).toMatchObject({ marginBottom: 0, paddingBottom: 48 });
});

test('a page opened while the keyboard shows starts above it', async () => {
  let open!: () => void;
  function Later() {
    const [on, setOn] = useState(false);
    open = () => setOn(true);
    return on ? <NewTopicScreen /> : <Text>before</Text>;
  }
  await renderWithProviders(<Later />);
  await keyboard(280);
  expect(Keyboard.isVisible()).toBe(true);
  await act(async () => open());
  expect(style('composeScroll').marginBottom).toBe(280);
});

test('a snack bar shown while the keyboard is up floats on top of it', async () => {
  await renderWithProviders(<Text>page</Text>, { insets: { bottom: 48 } });
  await act(async () => void showSnack('Title and content are required'));
  // The outlet's wrapper: the snack bar's outermost placed box.
  const wrapper = () => {
    let box = screen.getByTestId('snackbar').parent;
    while (box && StyleSheet.flatten(box.props.style)?.position !== 'absolute') box = box.parent;
    return StyleSheet.flatten(box?.props.style);
  };
  expect(wrapper()).toMatchObject({ bottom: 0, paddingBottom: 48 });
  await keyboard(300);
  expect(wrapper()).toMatchObject({ paddingBottom: 348 });
});
