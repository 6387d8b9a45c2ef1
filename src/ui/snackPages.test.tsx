/*
 * Checks which snack bars survive a page change, using a small real page stack with the snack
 * outlet beside it. A plain snack bar belongs to the page it was shown on and goes away with it,
 * while one marked as travelling carries on to the next page. Page snack bars can also be held
 * until a promise settles, and show afterwards only if their page is still there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStack } from '../../testing/pageStack';
import { type Route } from '../routes/types';
import { holdPageSnacks, showSnack, SnackOutlet } from './messenger';
import { Nav } from './nav';

const titles: Partial<Record<Route['name'], string>> = { newTopic: 'composer', topic: 'new topic', edit: 'edit page', login: 'login' };
const pages = (route: Route) => <Text>{titles[route.name]}</Text>;

async function startApp(): Promise<void> {
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <PageStack render={pages} />
        <SnackOutlet />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Must follow the render: resetTo does nothing until the navigator is ready.
  await act(async () => Nav.resetTo('newTopic'));
  await screen.findByText('composer');
}

const shown = (text: string) => screen.queryByText(text) !== null;

afterEach(() => jest.useRealTimers());

test('a page snack bar stays with its page; one that travels follows the navigation', async () => {
  await startApp();
  await act(async () => void showSnack('Title and content are required'));
  expect(shown('Title and content are required')).toBe(true);
  // The promise from replace settles only when the new page goes away, so it is not awaited.
  await act(async () => void Nav.replace('topic', { topicId: 1, title: '' }));
  await screen.findByText('new topic');
  expect(shown('Title and content are required')).toBe(false);

  // Queued behind another, the page's second one goes too; the travelling one shows on the next page.
  await act(async () => {
    showSnack('Deleted');
    showSnack('Saved');
    showSnack('Topic deleted', { travels: true });
    void Nav.push('edit', { postId: 1 });
  });
  await screen.findByText('edit page');
  expect([shown('Deleted'), shown('Saved'), shown('Topic deleted')]).toEqual([false, false, true]);
});

/**
 * Starts a hold and returns the function that ends it. The promise's executor runs at once, so
 * `end` is set by the time act returns.
 */
const hold = async (): Promise<() => void> => {
  let end!: () => void;
  await act(async () => holdPageSnacks(new Promise<void>((r) => (end = r))));
  return end;
};

test('a held page snack bar shows after the hold if its page is still there', async () => {
  await startApp();
  const end = await hold();
  await act(async () => void showSnack('Forbidden here'));
  expect(shown('Forbidden here')).toBe(false);
  await act(async () => end());
  expect(shown('Forbidden here')).toBe(true);
});

test('held over a reset, the refusal never shows; the travelling session notice shows at once', async () => {
  jest.useFakeTimers();
  await startApp();
  const end = await hold();
  await act(async () => void showSnack('You are not permitted to view the requested resource.'));
  await act(async () => {
    // The reset removes the page while its refusal is still held, so ending the hold later finds
    // no page to show it on.
    Nav.resetTo('login');
    showSnack('Your session expired. Please log in again.', { travels: true });
  });
  expect(shown('Your session expired. Please log in again.')).toBe(true);
  await act(async () => end());
  // Nothing waits behind the session notice.
  await act(async () => void jest.advanceTimersByTime(4500));
  // The notice must be gone first: a refusal queued behind it would only become visible now.
  expect(shown('Your session expired. Please log in again.')).toBe(false);
  expect(shown('You are not permitted to view the requested resource.')).toBe(false);
});
