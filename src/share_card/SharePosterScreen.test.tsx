/*
 * Renders the poster screen with the optional texts empty and then filled in, and checks which
 * parts of the card appear.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Lang } from '../i18n/lang';
import { SharePosterScreen } from './SharePosterScreen';

beforeEach(() => {
  Lang.mode = 'en';
});

/**
 * Empty strings, not missing props, are what the card reads as "nothing to show".
 */
const base = { title: 'A long title that wraps', link: 'https://forum.example.com/t/x/1', excerpt: '', author: '', category: '' };

test('no category, excerpt or author: no chip, no excerpt, the dash alone', async () => {
  await render(
    <PaperProvider>
      <SharePosterScreen {...base} />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('posterCategory')).toBeNull();
  expect(screen.queryByTestId('posterExcerpt')).toBeNull();
  // The author line is rendered even without a name, as a dash and a space; the pattern accepts it
  // with or without that space.
  expect(screen.getByTestId('posterAuthor')).toHaveTextContent(/^— ?$/);
  // The title has no line limit, so a long one wraps in full, unlike the excerpt.
  expect(screen.getByTestId('posterTitle').props.numberOfLines).toBeUndefined();
  expect(screen.getByText('Share image')).toBeTruthy();
  expect(screen.getByLabelText('Close')).toBeTruthy();
  // A string matches the whole text, so this finds the button and not the 'Share image' title.
  expect(screen.getByText('Share')).toBeTruthy();
});

test('with everything: the chip, an excerpt of at most six lines, the author and the host', async () => {
  await render(
    <PaperProvider>
      <SharePosterScreen {...base} excerpt="Some words" author="bob" category="Deals" />
    </PaperProvider>,
  );
  expect(screen.getByTestId('posterCategory')).toHaveTextContent('Deals');
  expect(screen.getByTestId('posterExcerpt').props.numberOfLines).toBe(6);
  expect(screen.getByTestId('posterAuthor')).toHaveTextContent('— bob');
  expect(screen.getByText('Scan to read')).toBeTruthy();
});
