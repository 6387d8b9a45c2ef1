/*
 * Renders the blocked users page over a filled block set and empties it through the buttons,
 * checking the row order, the stored list and the text shown at the end.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/render';
import { site } from '../api/site';
import { Lang } from '../i18n/lang';
import { memoryStore } from '../platform/store.node';
import { BlockedUsersScreen } from './BlockedUsersScreen';
import { Blocks } from './Blocks';

beforeEach(() => {
  site.origin = 'http://127.0.0.1:9'; // nothing listens: the unblock call fails at once and is ignored
  Lang.mode = 'en';
});

test('lists names in string order; unblocking the last shows the empty text', async () => {
  // Names go straight into the set, in lower case as Blocks keeps them, so no request or store
  // write happens during setup.
  ['zed', 'Amy', 'bob', '_x'].forEach((n) => Blocks.users.add(n.toLowerCase()));
  await renderWithProviders(<BlockedUsersScreen />);
  expect(await screen.findByText('Blocked users')).toBeTruthy();
  const rows = screen.getAllByTestId(/^blocked-/).map((r) => r.props.testID);
  // Order follows character codes: "_" is 95 and "a" is 97, so _x comes first.
  expect(rows).toEqual(['blocked-_x', 'blocked-amy', 'blocked-bob', 'blocked-zed']);
  expect(screen.getByText('@amy')).toBeTruthy();

  for (const n of ['zed', 'amy', 'bob']) await fireEventAsync.press(screen.getByTestId(`unblock-${n}`));
  // The button does not wait for the unblock to finish, so the row may still be there right after
  // the press.
  await waitFor(() => expect(screen.queryByTestId('blocked-bob')).toBeNull());
  expect(screen.getAllByTestId(/^blocked-/)).toHaveLength(1);
  expect(memoryStore.data.get('blocked_users')).toBe('["_x"]');

  await fireEventAsync.press(screen.getByText('Unblock'));
  expect(await screen.findByText('Nobody blocked')).toBeTruthy();
});
