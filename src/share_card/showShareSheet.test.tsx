/*
 * Opens the share sheet through a real OverlayOutlet, presses an entry or the area outside, and
 * checks which texts were recorded as shared. sheet() returns while showShareSheet is still
 * waiting for a choice; the test makes that choice and then awaits done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Lang } from '../i18n/lang';
import { sharedLog } from '../platform/share.node';
import { OverlayOutlet } from '../ui/overlays';
import { showShareSheet } from './showShareSheet';

beforeEach(() => {
  Lang.mode = 'en';
  sharedLog.reset();
});

async function sheet(screenOpen = { mounted: true }) {
  await render(
    <PaperProvider>
      <OverlayOutlet />
    </PaperProvider>,
  );
  let done!: Promise<void>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only after a press, so waiting here would
    // hang.
    done = showShareSheet(screenOpen, 'bob', 'Deals', 'words', 'https://forum.example.com/t/x/7', 'A title');
  });
  expect(await screen.findByText('Share as image')).toBeTruthy();
  return { done }; // wrapped: an async function would wait for the promise it returns
}

test('"Share link" hands over exactly the title, a newline and the link', async () => {
  const { done } = await sheet();
  await fireEvent.press(screen.getByText('Share link'));
  await done;
  expect(sharedLog.texts).toEqual(['A title\nhttps://forum.example.com/t/x/7']);
  expect(screen.queryByTestId('shareSheet')).toBeNull();
});

test('a tap outside, or a screen closed meanwhile, shares nothing', async () => {
  const { done } = await sheet();
  await fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
  await done;
  const open = { mounted: true };
  const again = await sheet(open);
  // Flipped before the press, so the choice does arrive as 'link' and the mounted check after the
  // sheet must drop it.
  open.mounted = false;
  await fireEvent.press(screen.getAllByText('Share link')[0]);
  await again.done;
  expect(sharedLog.texts).toEqual([]);
});
