// The web's way: the table arrives later, as a chunk that may fail to come.
import { emojifyLoaded, emojifyNow, loadEmojiTable, subscribeEmojiTable } from './emoji';
import { importEmojiTable } from './importTable';
import { EMOJI_TABLE } from './shortcodes';

// With `bundledTable` null, `loadedEmojiTable` has nothing to parse on the spot, so the table can
// come only from what `importMock` is told to give.
jest.mock('./importTable', () => ({ bundledTable: null, importEmojiTable: jest.fn() }));
const importMock = importEmojiTable as jest.MockedFunction<typeof importEmojiTable>;

test('codes stay until the table arrives; a failed fetch is tried again; listeners hear of the arrival once', async () => {
  const heard = jest.fn();
  const stop = subscribeEmojiTable(heard);
  expect(emojifyNow('Launch :tada:')).toBe('Launch :tada:');

  // The rejection sets `loading` back to null; without that, the later load would be handed this
  // same failed promise.
  importMock.mockRejectedValueOnce(new Error('chunk failed'));
  expect(await emojifyLoaded('Launch :tada:')).toBe('Launch :tada:');
  expect(heard).not.toHaveBeenCalled();

  importMock.mockResolvedValueOnce(EMOJI_TABLE);
  // The second call comes while the import is pending and gets the promise held in `loading`,
  // hence one fetch and one parsed object.
  const [a, b] = await Promise.all([loadEmojiTable(), loadEmojiTable()]);
  expect(a).toBe(b);
  expect(importMock).toHaveBeenCalledTimes(2); // one failed, one for both callers
  expect(heard).toHaveBeenCalledTimes(1);
  expect(emojifyNow('Launch :tada:')).toBe('Launch 🎉');
  expect(await emojifyLoaded(':+1:')).toBe('👍');
  expect(importMock).toHaveBeenCalledTimes(2);
  stop();
});
