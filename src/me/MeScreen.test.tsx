/*
 * Renders MeScreen with no server to answer it, so the checks cover what the page shows from the
 * signed-in name, the language and the cached version alone. The tests depend on their order: the
 * second fills the Updater's version cache, which beforeEach does not clear, while the first
 * expects it empty.
 */
import { renderAsync, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { signInAs } from '../../testing/session';
import { site } from '../api/site';
import { log } from '../diagnostics/log';
import { Lang } from '../i18n/lang';
import { Updater } from '../updates/Updater';
import { MeScreen } from './MeScreen';

/**
 * Kept so afterAll can put it back after beforeEach has silenced the log.
 */
const realSink = log.sink;
beforeEach(() => {
  site.origin = 'http://127.0.0.1:9'; // nothing listens: the loads fail at once, silently
  log.sink = () => {};
  Lang.mode = 'en';
  signInAs(null);
});
afterAll(() => {
  log.sink = realSink;
});

/**
 * The ids passed to _tile, top to bottom; a menu entry added, moved or removed must be changed
 * here too.
 */
const ORDER = ['notifications', 'topics', 'replies', 'messages', 'bookmarks', 'points', 'language', 'blocked', 'update', 'privacy', 'terms', 'logout', 'delete'];

test('without answers: the user name as display name, "-" points, no badges, no version; all entries in order', async () => {
  await renderAsync(
    <PaperProvider>
      <MeScreen />
    </PaperProvider>,
  );
  expect(screen.getByTestId('meName')).toHaveTextContent('demo');
  expect(screen.getByTestId('meUsername')).toHaveTextContent('@demo');
  expect(screen.getByTestId('mePoints')).toHaveTextContent('-');
  expect(screen.queryByTestId(/^meBadge-/)).toBeNull();
  expect(screen.queryByTestId('meTrailing-update')).toBeNull();
  expect(screen.getByTestId('meTrailing-language')).toHaveTextContent('English');
  // Cuts the prefix from each test id, so 'meEntry-topics' becomes 'topics'.
  const ids = screen.getAllByTestId(/^meEntry-/).map((e) => String(e.props.testID).slice('meEntry-'.length));
  expect(ids).toEqual(ORDER);
  expect(screen.getByLabelText('Back')).toBeTruthy();
  expect(within(screen.getByTestId('meEntry-delete')).getByText('Delete account')).toBeTruthy();
});

test('the cached app version shows as "v" and the version', async () => {
  // Awaited before rendering, because MeScreen reads cachedVersion while it draws and does not
  // wait for it.
  await Updater.version();
  await renderAsync(
    <PaperProvider>
      <MeScreen />
    </PaperProvider>,
  );
  expect(screen.getByTestId('meTrailing-update')).toHaveTextContent('v1.0.0');
});
