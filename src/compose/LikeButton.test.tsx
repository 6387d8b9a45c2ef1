import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Lang } from '../i18n/lang';
import { messengerKey } from '../ui/messenger';
import { Att } from './attachments';
import { AttachStrip } from './AttachStrip';
import { LikeButton } from './LikeButton';

const snacks: string[] = [];

// English is fixed because the refusal is compared word for word. The array is emptied in place,
// as the messenger and the tests share that one constant.
beforeEach(() => {
  Lang.mode = 'en';
  snacks.length = 0;
  messengerKey.current = { show: (s) => snacks.push(s.text) };
});

// The last row puts another action, id 3 with count 9, ahead of the like, id 2 with count 5.
// Expecting 5 shows the like is found by its id, not by position or by a sum of 14.
test.each([
  ['no actions at all', {}, 'heartOff', null],
  ['a count of 0', { actions_summary: [{ id: 2, count: 0, can_act: true }] }, 'heartOff', null],
  ['liked by the member', { actions_summary: [{ id: 3, count: 9 }, { id: 2, count: 5, acted: true }] }, 'heartOn', '5'],
])('%s', async (_name, extra, heart, count) => {
  await renderAsync(
    <PaperProvider>
      <LikeButton post={{ id: 7, ...extra }} />
    </PaperProvider>,
  );
  expect(screen.getByTestId(heart)).toBeTruthy();
  // queryByTestId gives null for a missing element, where getByTestId would throw.
  if (count === null) expect(screen.queryByTestId('likeCount')).toBeNull();
  else expect(screen.getByTestId('likeCount')).toHaveTextContent(count);
});

test('the own-post refusal shows its text and leaves the heart', async () => {
  await renderAsync(
    <PaperProvider>
      <LikeButton post={{ id: 1, yours: true, actions_summary: [{ id: 2, count: 4 }] }} />
    </PaperProvider>,
  );
  await fireEventAsync.press(screen.getByTestId('likeBtn-1'));
  expect(snacks).toEqual(["You can't like your own post"]);
  expect(screen.getByTestId('heartOff')).toBeTruthy();
  expect(screen.getByTestId('likeCount')).toHaveTextContent('4');
});

test('the strip: nothing for no images; a spinner until uploaded; the remove mark names its image', async () => {
  const up = new Att('file:///a.png');
  const fin = Object.assign(new Att('file:///b.png'), { md: '![b](upload://b.png)' });
  const removed: Att[] = [];
  const { rerenderAsync } = await renderAsync(<AttachStrip atts={[]} onRemove={() => undefined} size={64} />);
  expect(screen.queryByTestId('attachStrip')).toBeNull();
  await rerenderAsync(<AttachStrip atts={[up, fin]} onRemove={(a) => removed.push(a)} size={64} />);
  expect(screen.getAllByTestId('attUploading')).toHaveLength(1);
  expect(screen.getAllByTestId('attDone')).toHaveLength(1);
  // Presses the second mark, so a handler bound to the wrong image would report a.png and fail.
  await fireEventAsync.press(screen.getAllByTestId('attRemove')[1]!);
  expect(removed).toEqual([fin]);
});
