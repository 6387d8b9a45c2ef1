/*
 * Checks when _compose makes the home list load again, seen through _reload and the list key. The
 * composer is a promise that each test settles by hand, so the state can be checked both before
 * and after it goes away.
 */
import { _HomeScreenState } from './HomeScreenState';

test('the composer gets the chosen category; when it goes away, posted or not, the list loads again', async () => {
  const asked: (number | null)[] = [];
  let close!: () => void;
  const s = new _HomeScreenState({
    openSearch: async () => undefined,
    openCompose: (category) => {
      asked.push(category);
      return new Promise<unknown>((r) => (close = () => r(undefined)));
    },
  });
  s.initState();
  s._select(7);
  const run = s._compose();
  // No await is needed first: _compose calls openCompose synchronously, before its own first wait.
  expect(asked).toEqual([7]);
  expect(s._listKey).toBe('7-0');
  close();
  await run;
  expect(s._listKey).toBe('7-1');
  s.dispose();
  const again = s._compose();
  close();
  await again;
  expect(s._reload).toBe(1); // a page that is gone is left alone
});

test('a new topic deleted on the screen that replaced the composer makes the list load again', async () => {
  let gone!: () => void;
  let topicClosed!: (result: unknown) => void;
  const s = new _HomeScreenState({
    openSearch: async () => undefined,
    openCompose: (_category, onTopicClosed) => {
      topicClosed = onTopicClosed;
      return new Promise<unknown>((r) => (gone = () => r(undefined)));
    },
  });
  s.initState();
  const run = s._compose();
  gone(); // replaced by the new topic's screen
  await run;
  expect(s._reload).toBe(1);
  // Only a result of exactly true counts as a deletion.
  topicClosed(undefined); // back from the topic as it is
  expect(s._reload).toBe(1);
  topicClosed(true); // the topic was deleted there
  expect(s._reload).toBe(2);
  s.dispose();
  // The callback can outlive the page, so it checks mounted before it raises the count.
  topicClosed(true);
  expect(s._reload).toBe(2);
});
