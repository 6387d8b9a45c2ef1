/*
 * Checks the device half of the block list: reading and writing the stored JSON, the lookup, the
 * topic filter and the undo after a failed write. Tests put names straight into Blocks.users or
 * text into memoryStore.data, call one method, then compare the set, the stored string or the
 * returned list. The set and the store are shared module state, so the exact expectations hold
 * only when both start empty in each test.
 */
import { memoryStore } from '../platform/store.node';
import { Blocks } from './Blocks';


describe('load', () => {
  test.each([
    ['absent key keeps the set', null, ['old']],
    ['stored list replaces the set, in order', '["zed","amy"]', ['zed', 'amy']],
    ['bad JSON empties it', '["zed"', []],
    ['not a list', '{"a":1}', []],
    ['a non-string element stops the reading there', '["zed",3,"amy"]', ['zed']],
  ])('%s', async (_name, stored, users) => {
    // The old name shows when load clears the set: a null value returns before the clearing, while
    // '["zed"' is parsed after it, so 'old' is gone although nothing replaces it.
    Blocks.users.add('old');
    if (stored !== null) memoryStore.data.set('blocked_users', stored);
    await expect(Blocks.load()).resolves.toBeUndefined();
    expect([...Blocks.users]).toEqual(users);
  });
});

test('has ignores case and answers false for none', () => {
  Blocks.users.add('kevin_zhao');
  expect(Blocks.has('Kevin_Zhao')).toBe(true);
  expect(Blocks.has('KEVIN_ZHAO')).toBe(true);
  expect(Blocks.has('kevin')).toBe(false);
  expect(Blocks.has(null)).toBe(false);
  expect(Blocks.has(undefined)).toBe(false);
});

test('_save writes the set in insertion order', async () => {
  Blocks.users.add('zed').add('amy');
  await Blocks._save();
  expect(memoryStore.data.get('blocked_users')).toBe('["zed","amy"]');
});

describe('filterTopics', () => {
  const users = [
    { id: 8, username: 'kevin_zhao' },
    { id: 5, username: 'bob_chen' },
    { id: 9 }, // no name
  ];
  const t = (id: number, ...posterIds: number[]) => ({ id, posters: posterIds.map((user_id) => ({ user_id })) });
  const page = (topics: unknown[], u: unknown = users) => ({ users: u, topic_list: { topics } });

  test('nobody blocked: the page list itself, "users" not looked at', () => {
    const topics = [t(1, 8)];
    // The getter throws when read, so this passes only if filterTopics returns before it builds
    // its map from id to name.
    const answer = { topic_list: { topics }, get users(): unknown { throw new Error('read users'); } };
    expect(Blocks.filterTopics(answer)).toBe(topics);
  });

  test('drops topics whose first poster is blocked, in any case, keeping the order', () => {
    Blocks.users.add('kevin_zhao');
    const topics = [
      t(1, 8, 5), // blocked first poster
      t(2, 5, 8), // blocked only as a later poster
      t(3), // empty posters
      { id: 4 }, // no posters
      t(5, 42), // first poster not among users
      t(6, 9), // first poster without a name
      t(7, 8),
    ];
    // Topics 1 and 7 go, both started by id 8. Id 42 has no name in the map and id 9 gets an empty
    // one; neither is in the set, so topics 5 and 6 stay.
    const kept = Blocks.filterTopics(page(topics));
    expect(kept.map((x) => x.id)).toEqual([2, 3, 4, 5, 6]);
    expect(kept).not.toBe(topics);
    expect(topics).toHaveLength(7);
  });

  test('matches names written with capitals on the server; no "users" keeps everything', () => {
    Blocks.users.add('bob_chen');
    expect(Blocks.filterTopics(page([t(1, 5), t(2, 8)], [{ id: 5, username: 'Bob_Chen' }])).map((x) => x.id)).toEqual([2]);
    expect(Blocks.filterTopics({ topic_list: { topics: [t(1, 5)] } }).map((x) => x.id)).toEqual([1]);
  });

  test('an answer without topics gives an empty list', () => {
    expect(Blocks.filterTopics({})).toEqual([]);
    Blocks.users.add('zed');
    expect(Blocks.filterTopics({ topic_list: {} })).toEqual([]);
  });
});

describe('a failed store write', () => {
  test('fails add and remove and leaves the set as it was', async () => {
    Blocks.users.add('zed').add('amy');
    memoryStore.failWrites = true;
    await expect(Blocks.add('Bob')).rejects.toThrow('store write failed');
    expect([...Blocks.users]).toEqual(['zed', 'amy']);
    await expect(Blocks.remove('zed')).rejects.toThrow('store write failed');
    // 'zed' stood at index 0 and must return there; simply adding it again would give amy, zed and
    // change the stored order.
    expect([...Blocks.users]).toEqual(['zed', 'amy']);
  });
});
