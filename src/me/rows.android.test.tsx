import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/render';
import { _row } from './lists';

// On the phone the emoji table is in the bundle: the very first frame draws the emoji.
test('a list row draws the shortcodes of its title and excerpt as emoji at once', async () => {
  await renderWithProviders(_row({ title: 'Launch :tada:', subtitle: 'Count me in :+1: :forum_logo:', topicId: 7, bold: false }, 'reply-1'));
  expect(screen.getByText('Launch 🎉')).toBeTruthy();
  expect(screen.getByText('Count me in 👍 :forum_logo:')).toBeTruthy();
});
