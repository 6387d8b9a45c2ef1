import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetAppState } from '../../../testing/appState';
import { renderWithProviders } from '../../../testing/render';
import { Lang } from '../../i18n/lang';
import { TopicScreen } from './TopicScreen';
import { _TopicScreenState } from './TopicScreenState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

beforeEach(() => {
  resetAppState();
  // The assertions compare English text, so the language is fixed after the reset.
  Lang.mode = 'en';
});
afterEach(() => jest.restoreAllMocks());

/** Opens the screen with its load held back; `show()` hands it a topic of two posts. */
async function open(): Promise<{ state: _TopicScreenState; show: () => Promise<void> }> {
  // This promise never settles, so the load cannot finish by itself and alter the state under
  // test.
  const load = jest.spyOn(_TopicScreenState.prototype, '_load').mockReturnValue(new Promise<void>(() => undefined));
  await renderWithProviders(<TopicScreen topicId={7} title="A topic" />);
  // The spy records the `this` of its first call, which is the live state object of the mounted
  // screen.
  const s = load.mock.contexts[0] as _TopicScreenState;
  const show = () =>
    act(async () => {
      s.setState(() => {
        s._topic = { title: 'A topic' };
        s._posts = [1, 2].map((n) => ({ id: 500 + n, post_number: n, username: `member${n}`, cooked: `<p>body of ${n}</p>` }));
        // These ids match the two posts, so nothing of the stream is missing and no paging starts.
        s._stream = [501, 502];
        s._loading = false;
      });
      // The bar waits two animation frames after loading ends before it mounts the field; waiting
      // inside `act` lets that update be applied before the assertions.
      await new Promise((r) => setTimeout(r, 100)); // a few frames
    });
  return { state: s, show };
}

test('the field is drawn once the posts are up, without taking the focus', async () => {
  const { show } = await open();
  expect(screen.getByTestId('replyStandIn')).toHaveTextContent('Write a reply…');
  expect(screen.queryByTestId('replyInput')).toBeNull();
  await show();
  expect(screen.queryByTestId('replyStandIn')).toBeNull();
  expect(screen.getByTestId('replyInput').props.autoFocus).toBe(false);
});

test.each([
  ['a tap on the stand-in', async () => fireEvent.press(screen.getByTestId('replyStandIn')), 'Write a reply…'],
  ['a reply to a post', async (s: _TopicScreenState) => act(async () => s._replyBar.replyTo({ id: 9, post_number: 3, username: 'anna' })), 'Reply to @anna…'],
])('before the posts are up, %s draws the field with the focus', async (_name, act_, hint) => {
  // `show()` is not called, so the field can only come from the action itself, not from the posts
  // having painted.
  const { state } = await open();
  await act_(state);
  const field = screen.getByTestId('replyInput');
  expect(field.props.autoFocus).toBe(true);
  expect(field.props.placeholder).toBe(hint);
});
