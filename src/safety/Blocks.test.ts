/*
 * Exercises Blocks and the state of the blocked users page against a demo forum, signed in as
 * demo. A block lives in three places: the in-memory set, the stored JSON list and the
 * notification level on the server. The tests follow a change through all three, and use injected
 * request faults and failing store writes to show which of them still hold when another fails.
 */
import { withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { memoryStore } from '../platform/store.node';
import { _BlockedUsersScreenState } from './BlockedUsersScreenState';
import { Blocks } from './Blocks';

const forum = withDemoForum();
let put: jest.SpyInstance;
/**
 * User ids in the demo forum; together they form the key "2:8" under which it keeps demo's level
 * for kevin_zhao.
 */
const DEMO = 2;
const KEVIN = 8;

beforeEach(() => {
  signInAs(forum, 'demo');
  // Records what the client sends; the requests still go to the forum.
  put = jest.spyOn(Api.i, 'put');
});
afterEach(() => put.mockRestore());

/**
 * Reads the level from the forum's own data, so a test sees what the server kept and not just what
 * was sent.
 */
const level = (targetId: number) => forum.forum.s.notificationLevels.get(`${DEMO}:${targetId}`);
/**
 * The first `times` level requests get status 500; later ones reach the forum as usual.
 */
const levelFault = (times: number) =>
  forum.fault({ method: 'PUT', path: '^/u/[^/]+/notification_level\\.json$', status: 500, times });

test('block stores the lower-cased name and ignores the member on the server for fifty years', async () => {
  const before = Date.now();
  await Blocks.add('Kevin_Zhao');
  expect([...Blocks.users]).toEqual(['kevin_zhao']);
  expect(memoryStore.data.get('blocked_users')).toBe('["kevin_zhao"]');
  expect(['kevin_zhao', 'KEVIN_ZHAO', 'Kevin_Zhao'].map((n) => Blocks.has(n))).toEqual([true, true, true]);

  expect(put).toHaveBeenCalledTimes(1);
  // The path keeps the name as it was typed; only the local set and the stored list use lower
  // case.
  const [path, body] = put.mock.calls[0];
  expect(path).toBe('/u/Kevin_Zhao/notification_level.json');
  expect(Object.keys(body)).toEqual(['notification_level', 'expiring_at']);
  expect(body.notification_level).toBe('ignore');
  expect(body.expiring_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
  // Fifty years of 365 days in milliseconds. The expiry is computed somewhere between the two
  // clock readings, so it lies at least this far after the first and at most this far after the
  // second.
  const fiftyYears = 1_576_800_000_000;
  const at = Date.parse(body.expiring_at);
  expect(at - before).toBeGreaterThanOrEqual(fiftyYears);
  expect(at - Date.now()).toBeLessThanOrEqual(fiftyYears);

  expect(level(KEVIN)).toEqual({ level: 'ignore', expiring_at: body.expiring_at });
});

test('blocking again changes nothing locally but tells the server again; the stored order is blocking order', async () => {
  await Blocks.add('sunny');
  await Blocks.add('bob_chen');
  await Blocks.add('SUNNY');
  expect(memoryStore.data.get('blocked_users')).toBe('["sunny","bob_chen"]');
  // SUNNY is already in the set as sunny, so the stored list stays at two names while a third
  // request still goes out.
  expect(put.mock.calls.map((c) => c[0])).toEqual([
    '/u/sunny/notification_level.json',
    '/u/bob_chen/notification_level.json',
    '/u/SUNNY/notification_level.json',
  ]);
});

// With one fault set, the first request fails and the second gets through, so the forum ends up
// holding the mute.
test('when "ignore" fails, exactly one "mute" follows', async () => {
  levelFault(1);
  await Blocks.add('kevin_zhao');
  expect(put.mock.calls.map((c) => c[1])).toEqual([
    { notification_level: 'ignore', expiring_at: expect.any(String) },
    { notification_level: 'mute' },
  ]);
  // The mute request carries no expiry, and the forum records null for it.
  expect(level(KEVIN)).toEqual({ level: 'mute', expiring_at: null });
});

test('when both fail the block still holds on the device, without an error', async () => {
  levelFault(3); // a third request would get through and be seen on the server
  await expect(Blocks.add('kevin_zhao')).resolves.toBeUndefined();
  expect(put).toHaveBeenCalledTimes(2);
  expect(level(KEVIN)).toBeUndefined();
  expect(Blocks.has('kevin_zhao')).toBe(true);
  expect(memoryStore.data.get('blocked_users')).toBe('["kevin_zhao"]');
});

// No fault is injected here: the forum itself turns down both levels for this member, and the
// local block stays in place.
test('the server refusing to ignore staff ends in a mute attempt, refused too, silently', async () => {
  await expect(Blocks.add('mod_lin')).resolves.toBeUndefined();
  expect(put.mock.calls.map((c) => c[1].notification_level)).toEqual(['ignore', 'mute']);
  expect(Blocks.has('mod_lin')).toBe(true);
});

// Slashes, "?" and "#" are percent-encoded, so the name cannot change which path is requested.
// Both attempts, ignore and then mute, use the same path, and no level is recorded.
test('a name is one escaped path segment', async () => {
  await Blocks.add('../../admin/x?y#z');
  expect(put.mock.calls.map((c) => c[0])).toEqual([
    '/u/..%2F..%2Fadmin%2Fx%3Fy%23z/notification_level.json',
    '/u/..%2F..%2Fadmin%2Fx%3Fy%23z/notification_level.json',
  ]);
  expect(forum.forum.s.notificationLevels.size).toBe(0);
});

test('unblock removes locally, stores, and sets the level back to normal; a server failure is ignored', async () => {
  await Blocks.add('kevin_zhao');
  await Blocks.add('sunny');
  await Blocks.remove('Kevin_Zhao');
  expect([...Blocks.users]).toEqual(['sunny']);
  expect(memoryStore.data.get('blocked_users')).toBe('["sunny"]');
  expect(put).toHaveBeenLastCalledWith('/u/Kevin_Zhao/notification_level.json', { notification_level: 'normal' });
  // Setting the level to normal leaves no entry for the pair on the forum.
  expect(level(KEVIN)).toBeUndefined();

  levelFault(1);
  await expect(Blocks.remove('sunny')).resolves.toBeUndefined();
  expect(Blocks.users.size).toBe(0);
  expect(memoryStore.data.get('blocked_users')).toBe('[]');
  // Two blocks and two unblocks, one request each: a failed "normal" is not tried again.
  expect(put).toHaveBeenCalledTimes(4);
});

// The promise is deliberately not awaited before the check, so add has to update the set before
// its first wait. Anything that hides a blocked member's content can then react at once.
test('the set changes before the server is asked', async () => {
  const adding = Blocks.add('kevin_zhao');
  expect(Blocks.has('kevin_zhao')).toBe(true);
  await adding;
});

test('a stored set survives a restart', async () => {
  await Blocks.add('kevin_zhao');
  await Blocks.add('sunny');
  // Empties only the memory, as a restart would; load has to bring the names back from the store
  // in blocking order.
  Blocks.users.clear();
  await Blocks.load();
  expect([...Blocks.users]).toEqual(['kevin_zhao', 'sunny']);
});

describe('blocked-users page state', () => {
  test('unblock rebuilds while shown; a store failure is told in a snack bar; nothing after close', async () => {
    await Blocks.add('sunny');
    await Blocks.add('bob_chen');
    const snacks: string[] = [];
    const s = new _BlockedUsersScreenState({ snack: (t) => snacks.push(t) });
    let builds = 0;
    s.subscribe(() => builds++);
    s.initState();
    expect(s.names).toEqual(['bob_chen', 'sunny']);

    await s._unblock('sunny');
    expect(builds).toBe(1);
    expect(s.names).toEqual(['bob_chen']);

    // _unblock still resolves when the write fails: the message goes to the snack bar and the page
    // goes on listing bob_chen.
    memoryStore.failWrites = true;
    await s._unblock('bob_chen');
    expect(snacks).toEqual(['store write failed']);
    expect(s.names).toEqual(['bob_chen']);

    memoryStore.failWrites = false;
    // The page closes while the unblock is under way. The block is still removed, but subscribers
    // hear nothing more, so the build count stays at 1.
    const later = s._unblock('bob_chen');
    s.dispose();
    await later;
    expect(builds).toBe(1);
    expect(Blocks.users.size).toBe(0);
  });
});
