/*
 * Drives the block question through real overlays. A test starts `blockUser`, presses a button or
 * the area outside, then checks the promise, the blocked set, the store and the snack texts. An
 * empty view is rendered before each test so the dialog has somewhere to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../testing/render';
import { site } from '../api/site';
import { Lang } from '../i18n/lang';
import { memoryStore } from '../platform/store.node';
import { messengerKey } from '../ui/messenger';
import { Blocks } from './Blocks';
import { blockUser } from './blockUser';

const snacks: string[] = [];

beforeEach(async () => {
  // Nothing listens here: the server calls fail at once and are swallowed.
  site.origin = 'http://127.0.0.1:9';
  snacks.length = 0;
  await renderWithProviders(<View />);
  // Snack bars are read from the messenger, past the outlet.
  messengerKey.current = { show: (s) => snacks.push(s.text) };
});


test.each([
  ['tapping outside', 'dialog-scrim'],
  ['Cancel', 'blockCancel'],
])('%s blocks nobody and completes with false', async (_name, testID) => {
  // Kept in a variable rather than awaited inside `act`, since `blockUser` settles only after the
  // dialog is answered.
  let done!: Promise<boolean>;
  await act(async () => {
    done = blockUser('Zed');
  });
  await fireEvent.press(await screen.findByTestId(testID, { includeHiddenElements: true }));
  await expect(done).resolves.toBe(false);
  expect(Blocks.users.size).toBe(0);
  expect(memoryStore.data.has('blocked_users')).toBe(false);
  expect(snacks).toEqual([]);
});

test.each([
  [
    'zh',
    '屏蔽 @Zed？\n他的帖子和回复将不再显示，也不会再收到他的通知。可在「我的 › 屏蔽的用户」中解除。',
    '屏蔽',
    '已屏蔽 @Zed',
  ],
  ['en', "Block @Zed?\nYou won't see their topics, replies or notifications. Undo in Me › Blocked users.", 'Block', 'Blocked @Zed'],
])('confirming in %s blocks, stores and confirms', async (lang, question, button, snack) => {
  Lang.mode = lang;
  let done!: Promise<boolean>;
  await act(async () => {
    done = blockUser('Zed');
  });
  expect(await screen.findByText(question)).toBeTruthy();
  await fireEvent.press(screen.getByText(button));
  await expect(done).resolves.toBe(true);
  expect(Blocks.has('zed')).toBe(true);
  // 'Zed' is stored in lower case, while the snack bar keeps the spelling passed in.
  expect(memoryStore.data.get('blocked_users')).toBe('["zed"]');
  expect(snacks).toEqual([snack]);
});

test('no snack bar once the calling page is gone; a failed store write rejects', async () => {
  let done!: Promise<boolean>;
  await act(async () => {
    done = blockUser('Zed', () => false);
  });
  await fireEvent.press(await screen.findByTestId('blockConfirm'));
  await expect(done).resolves.toBe(true);
  expect(snacks).toEqual([]);

  memoryStore.failWrites = true;
  // Both handlers are attached at once, so the rejection becomes a plain string and is never left
  // unhandled while the test presses the button.
  let failed!: Promise<unknown>;
  await act(async () => {
    failed = blockUser('Amy').then(
      () => 'resolved',
      (e: Error) => e.message,
    );
  });
  await fireEvent.press(await screen.findByTestId('blockConfirm'));
  await expect(failed).resolves.toBe('store write failed');
  // `Blocks.add` put the name in the set before writing; the failed write took it out again and
  // rethrew, which also skipped the snack bar.
  expect(Blocks.has('amy')).toBe(false);
  expect(snacks).toEqual([]);
});
