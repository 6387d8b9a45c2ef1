import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStack } from '../../testing/pageStack';
import { renderPage } from '../pages';
import { type Route } from '../routes/types';
import { Nav } from '../ui/nav';

// Runs as Android: the pager pages natively (a paging list), Back closes the viewer.
const urls = ['https://forum.example/a.png', 'https://forum.example/b.png', 'https://forum.example/c.png'];
/**
 * Only the image route gets its real page; any other draws the marker text that shows Back has
 * uncovered the page below.
 */
const pages = (route: Route) => (route.name === 'image' ? renderPage(route) : <Text>topic page</Text>);

async function openViewer(params: { urls: unknown; index: unknown }): Promise<void> {
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <PageStack render={pages} first={{ name: 'topic', params: { topicId: 1, title: '' } }} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('topic page');
  // Params as a kept or old history entry may hold them.
  await act(async () => void Nav.push('image', params as { urls: string[]; index: number }));
  await screen.findByTestId('imageViewer');
}

const shownSource = () => screen.getByTestId('viewerImage').props.source;

test('the viewer opens at the tapped picture, follows the pager and says where it is; Back closes it', async () => {
  await openViewer({ urls, index: 1 });
  const pager = screen.getByTestId('imagePager');
  expect(pager.props.pagingEnabled).toBe(true);
  expect(pager.props.horizontal).toBe(true);
  expect(pager.props.scrollEnabled).toBe(true);
  expect(screen.getByTestId('imagePosition')).toHaveTextContent('2 / 3');

  // A swipe ends on the third page (pages are as wide as the window).
  const { width } = Dimensions.get('window');
  // The viewer rounds offset / width to a page index: 2 * width gives index 2, shown as "3 / 3".
  fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
  expect(screen.getByTestId('imagePosition')).toHaveTextContent('3 / 3');

  await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  expect(await screen.findByText('topic page')).toBeTruthy();
  expect(screen.queryByTestId('imageViewer')).toBeNull();
});

// Index 9 is clamped to min(9, 2) = 2, hence "3 / 3". A string in place of the list becomes an
// empty list, so there is neither a picture nor a position line.
test.each([
  ['one picture: no position line', { urls: [urls[0]], index: 0 }, null, urls[0]],
  ['an index past the end: the last picture', { urls, index: 9 }, '3 / 3', urls[2]],
  ['a list that is not one: nothing breaks', { urls: 'https://forum.example/a.png', index: 'x' }, null, undefined],
])('%s', async (_name, params, line, shown) => {
  await openViewer(params);
  // An absent line reads as undefined, turned into null to match the table.
  expect(screen.queryByTestId('imagePosition')?.props.children ?? null).toBe(line);
  if (shown) expect(shownSource()).toEqual([{ uri: shown }]);
  else expect(screen.queryByTestId('viewerImage')).toBeNull();
});
