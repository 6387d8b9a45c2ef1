/*
 * Checks how a topic list uses a first page requested before the list existed. The early answer
 * sits in one module-level slot that a list's first load empties, whether or not it can use the
 * answer. Most cases make the forum fail the list's own path, so the error text "asked anew"
 * proves a new request went out, while rows without an error prove the early answer was used.
 */
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs, signOutHere } from '../../testing/session';
import { int, type Json, obj, objs } from '../api/json';
import { Blocks } from '../safety/Blocks';
import { dropPrefetchedPage, PREFETCH_TTL_MS, prefetchPage, takePrefetchedPage } from './prefetchList';
import { _TopicListState, type TopicListArgs } from './TopicListState';

const forum = withDemoForum();

function signIn(name: string): void {
  signInAs(forum, name);
}

beforeEach(() => {
  dropPrefetchedPage();
  signIn('demo');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits on `_loading`, which `_load` clears in its `finally`, so this returns after a failed load
 * as well as a successful one.
 */
async function loaded(args: TopicListArgs = {}): Promise<_TopicListState> {
  const s = new _TopicListState(args, { openTopic: async () => undefined });
  s.initState();
  await until(() => !s._loading);
  return s;
}

/**
 * The path becomes an anchored regular expression with "." and "?" escaped, so a fault on
 * `/latest.json` leaves `/c/6/l/latest.json` alone. One request uses the fault up.
 */
const failNext = (path: string) => forum.fault({ path: `^${path.replace(/[.?]/g, '\\$&')}$`, status: 500, body: { errors: ['asked anew'] } });

test('the first load takes the early answer once; a refresh asks the server again', async () => {
  await prefetchPage('/latest.json'); // answered before the path starts failing
  failNext('/latest.json');
  const s = await loaded();
  expect(s._error).toBeNull();
  expect(s._topics).toHaveLength(30);

  await s._refresh();
  expect(s._error).toBe('asked anew');
  expect(takePrefetchedPage('/latest.json')).toBeNull();
});

test.each<[string, () => void, TopicListArgs]>([
  ['another member signed in meanwhile', () => signIn('admin'), {}],
  ['the member signed out', signOutHere, {}],
  ['the list is for another path', () => undefined, { categoryId: 6 }],
  ['the answer is too old', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + PREFETCH_TTL_MS + 1), {}],
])('an early answer is not used when %s', async (_name, change, args) => {
  await prefetchPage('/latest.json');
  change();
  failNext(args.categoryId ? `/c/${args.categoryId}/l/latest.json` : '/latest.json');
  const s = await loaded(args);
  expect(s._error).toBe('asked anew');
  // Dropped, not kept for a later list.
  jest.restoreAllMocks();
  // With the clock and the member put back, null here has to come from the emptied slot.
  signIn('demo');
  expect(takePrefetchedPage('/latest.json')).toBeNull();
});

test('a failed early request shows its error; retry asks anew and shows the rows', async () => {
  // Set before the early request, so that request takes the fault and the list receives its
  // rejection; the retry finds the slot empty.
  failNext('/latest.json');
  void prefetchPage('/latest.json');
  const s = await loaded();
  expect(s._error).toBe('asked anew');
  await s._retry();
  expect(s._error).toBeNull();
  expect(s._topics).toHaveLength(30);
});

test('blocked members are left out of an early answer, by the blocks known when the list takes it', async () => {
  void prefetchPage('/latest.json');
  const answer = (await takePrefetchedPage('/latest.json')) as Json;
  const users = new Map(objs(answer.users).map((u) => [u.id, u.username]));
  const starter = (t: Json) => users.get(obj(objs(t.posters)[0])?.user_id);
  expect(objs(obj(answer.topic_list)?.topics).some((t) => starter(t) === 'kevin_zhao')).toBe(true);

  void prefetchPage('/latest.json');
  Blocks.users.add('kevin_zhao'); // the stored set is read after the early request starts
  const s = await loaded();
  // An empty list would pass the next two checks without proving anything.
  expect(s._topics.length).toBeGreaterThan(0);
  expect(s._topics.some((t) => starter(t) === 'kevin_zhao')).toBe(false);
  expect(s._topics.every((t) => int(t.id) !== undefined)).toBe(true);
});
