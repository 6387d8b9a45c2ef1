import { act, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../testing/render';
import { type Json } from '../../api/json';
import { Lang } from '../../i18n/lang';
import { TopicScreen } from './TopicScreen';
import { _TopicScreenState } from './TopicScreenState';

// FlashList measures nothing under Jest; its own test setup gives every item a fixed size.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

beforeEach(() => {
  Lang.mode = 'en';
});
afterEach(() => jest.restoreAllMocks());

const post = (n: number): Json => ({
  id: 500 + n,
  post_number: n,
  username: `member${n}`,
  created_at: '2026-01-01T00:00:00Z',
  cooked: `<p>body of ${n}</p>`,
});

/**
 * Renders the screen over a topic of `loaded` posts whose stream holds `total` ids (the view is
 * under test here; the load itself is tested against the demo forum) and hands back its state.
 */
async function open(loaded: number, total = loaded): Promise<_TopicScreenState> {
  const states: _TopicScreenState[] = [];
  jest.spyOn(_TopicScreenState.prototype, '_load').mockImplementation(function (this: _TopicScreenState) {
    states.push(this);
    this.setState(() => {
      this._topic = { title: 'A topic' };
      this._posts = Array.from({ length: loaded }, (_, i) => post(i + 1));
      this._stream = Array.from({ length: total }, (_, i) => 501 + i);
      this._loading = false;
    });
    return Promise.resolve();
  });
  await renderWithProviders(<TopicScreen topicId={7} title="opened with" />);
  await screen.findByText('body of 1');
  // Let the list settle its own measuring before the test looks.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return states[0];
}

test('the first reply row has no divider above it; every later one has one', async () => {
  await open(6);
  const dividers = (n: number) => within(screen.getByTestId(`post-${n}`)).queryAllByTestId('replyDivider').length;
  expect([1, 2, 3, 4, 5, 6].map(dividers)).toEqual([0, 0, 1, 1, 1, 1]);
  expect(screen.getByTestId('replyCount')).toHaveTextContent('5 replies');
});

test.each([
  ['en', 1, 'No replies yet'],
  ['en', 2, '1 reply'],
  ['en', 13, '12 replies'],
  ['zh', 1, '暂无回复'],
  ['zh', 2, '1 条回复'],
  ['zh', 13, '12 条回复'],
] as const)('reply count (%s) of a stream of %i posts: "%s"', async (lang, total, text) => {
  Lang.mode = lang;
  await open(1, total);
  expect(screen.getByTestId('replyCount')).toHaveTextContent(text);
});

test('the reply marker names another member answered, never the author answering themselves', async () => {
  const s = await open(3);
  s._posts[1].reply_to_user = { username: 'member1' };
  s._posts[2].reply_to_user = { username: 'member3' };
  await act(async () => {
    s.touchPost(502);
    s.touchPost(503);
  });
  expect(within(screen.getByTestId('post-2')).getByText(/▸ member1/)).toBeTruthy();
  expect(within(screen.getByTestId('post-3')).queryByText(/▸/)).toBeNull();
});

test.each([
  ['everything is loaded: no footer at all', 6, 6, false],
  ['more posts in the stream: the spinner footer', 6, 30, true],
])('%s', async (_name, loaded, total, footer) => {
  await open(loaded, total);
  expect(screen.queryByTestId('listFooter') !== null).toBe(footer);
  expect(screen.queryByTestId('footerSpinner') !== null).toBe(footer);
  expect(screen.queryByText('No more')).toBeNull();
});

test('a gap in the loaded posts shows a spinner under the post before it', async () => {
  const s = await open(3, 20);
  await act(async () => s.setState(() => (s._posts = [...s._posts, post(11)])));
  expect(await screen.findByText('body of 11')).toBeTruthy();
  const gaps = (n: number) => within(screen.getByTestId(`post-${n}`)).queryAllByTestId('postGap').length;
  expect([1, 2, 3, 11].map(gaps)).toEqual([0, 0, 1, 0]);
  expect(screen.queryByTestId('footerSpinner')).not.toBeNull(); // posts 12 to 20 are still to come
});

test('touching a post redraws it after its map was patched in place', async () => {
  const s = await open(4);
  s._posts[2].cooked = '<p>edited in place</p>';
  await act(async () => s.setState());
  // Same map, same props: the row is not drawn again on its own.
  expect(screen.getByText('body of 3')).toBeTruthy();
  await act(async () => s.touchPost(503));
  expect(await screen.findByText('edited in place')).toBeTruthy();
  expect(screen.queryByText('body of 3')).toBeNull();
});
