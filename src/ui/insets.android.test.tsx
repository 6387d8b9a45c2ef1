/*
 * Renders pages, a sheet, a dialog and a snack bar with fixed safe-area insets and reads the
 * padding from their flattened styles. Before each test the loaders of two state classes are
 * replaced by ones that fill in a single row at once, so the lists have content without a server.
 * Expected values are written as a surface's own spacing plus the inset, as in 20 + 48.
 */
import { act, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { signInAs } from '../../testing/session';
import { type Json } from '../api/json';
import { site } from '../api/site';
import { NewTopicScreen } from '../compose/NewTopicScreen';
import { log } from '../diagnostics/log';
import { Lang } from '../i18n/lang';
import { NotificationsScreen } from '../me/lists';
import { _LoaderState } from '../me/Loader';
import { MeScreen } from '../me/MeScreen';
import { DeleteAccountScreen } from '../safety/DeleteAccountScreen';
import { TopicList } from '../screens/TopicList';
import { _TopicListState } from '../screens/TopicListState';
import { showSnack } from './messenger';
import { showDialog, showSheet } from './overlays';

// A phone with a three-button navigation bar (48 px) under the page and a 24 px status bar.
const insets = { top: 24, bottom: 48 };

/**
 * The sink is swapped by plain assignment, which jest.restoreAllMocks does not undo, so the real
 * one is kept here and put back after the last test.
 */
const realSink = log.sink;
beforeEach(() => {
  site.origin = 'http://127.0.0.1:9'; // nothing listens: loads not answered below fail at once, silently
  log.sink = () => {};
  Lang.mode = 'en';
  signInAs(null);
  // Patching the prototype reaches the instances that the pages create themselves. It has to be a
  // function, not an arrow, so that `this` is the instance being loaded.
  jest.spyOn(_LoaderState.prototype, '_load').mockImplementation(function (this: _LoaderState) {
    this.setState(() => (this._items = [{ id: 1, notification_type: 1, data: {} }]));
    return Promise.resolve();
  });
  jest.spyOn(_TopicListState.prototype, '_load').mockImplementation(function (this: _TopicListState) {
    const topic: Json = { id: 5, title: 'Only topic', posts_count: 1 };
    this.setState(() => {
      this._topics = [topic];
      this._loading = false;
    });
    return Promise.resolve();
  });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  log.sink = realSink;
});

/**
 * A style can be nested, false or missing; the empty object lets a test read a property in each
 * case.
 */
const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
const style = (id: string) => flat(screen.getByTestId(id).props.style);
/**
 * The padding belongs to the scrolled content: on the scroll view's own box it would shorten the
 * visible area instead of letting the last entry scroll clear.
 */
const content = (id: string) => flat(screen.getByTestId(id).props.contentContainerStyle);

// Each scrolling page lets its last entry scroll clear of the navigation bar.
test.each<[string, () => ReactElement, string, number]>([
  ['the Me page', () => <MeScreen />, 'meScroll', 48],
  ['a personal list', () => <NotificationsScreen />, 'notificationsList', 48],
  ['a topic list (my topics, messages)', () => <TopicList path="/topics/created-by/demo.json" topButtonInset={20} />, 'topicList', 48],
  ['the deletion page', () => <DeleteAccountScreen />, 'deleteScroll', 20 + 48],
  ['the composer', () => <NewTopicScreen />, 'composeScroll', 24 + 48],
])('%s pads its content for the bottom inset', async (_name, page, id, bottom) => {
  await renderWithProviders(page(), { insets });
  await screen.findByTestId(id);
  expect(content(id).paddingBottom).toBe(bottom);
});

test('a sheet keeps its last entry above the navigation bar and stops below the status bar', async () => {
  await renderWithProviders(<Text>page</Text>, { insets });
  await act(async () => void showSheet(() => <Text>last entry</Text>));
  // The inset is added to the sheet's own 16, giving 64, and does not replace it.
  expect(style('sheet').paddingBottom).toBe(16 + 48);
  expect(style('sheetFrame').paddingTop).toBe(24);
});

test('a dialog is centred between the status bar and the navigation bar', async () => {
  await renderWithProviders(<Text>page</Text>, { insets });
  await act(async () => void showDialog(() => <Text>question</Text>));
  expect(style('dialogFrame')).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
});

test('a snack bar floats above the navigation bar', async () => {
  await renderWithProviders(<Text>page</Text>, { insets });
  await act(async () => void showSnack('saved'));
  // The outlet's wrapper is the snack bar's outermost box.
  let box = screen.getByTestId('snackbar').parent;
  let padded: unknown;
  // Stops at the first ancestor that sets a bottom padding. With no page bar and no keyboard the
  // outlet's lift is 0 and it adds no padding, so the 48 comes from the Snackbar's own handling of
  // the inset. Should no box set one, padded stays undefined and the check fails.
  for (; box && padded === undefined; box = box.parent) padded = flat(box.props.style).paddingBottom;
  expect(padded).toBe(48);
});
