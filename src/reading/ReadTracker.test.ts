/*
 * Runs ReadTracker against a demo forum, checking both the request bodies and the read position
 * the forum ends up with. Posts passed to seen raise a high-water mark; a tick of the hand-moved
 * clock, or dispose, then flushes the loaded posts between the last report and that mark. The spy
 * on Api.i.post records calls synchronously, so bodies can be checked right after advance, while
 * the forum's position has to be awaited.
 */
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs, signOutHere } from '../../testing/session';
import { Api } from '../api/api';
import { ReadState } from './ReadState';
import { ReadTracker, type TrackerClock } from './ReadTracker';

const DEMO = 2;
const TOPIC = 102; // 50 posts; the demo member has read up to 30

/** A clock that moves only when told, firing due ticks on the way. */
class ManualClock implements TrackerClock {
  /**
   * The start value cancels out, since topic_time is a difference between two readings.
   */
  t = 1_000_000;
  timers: { every: number; next: number; tick: () => void }[] = [];
  now = () => this.t;
  every(ms: number, tick: () => void): () => void {
    const timer = { every: ms, next: this.t + ms, tick };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((x) => x !== timer));
  }
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // The earliest due timer goes first, and the list is read afresh each round because a tick
      // may remove timers. The end is inclusive: after advance(4999) a 5000 ms timer has not
      // fired, and 1 ms more fires it.
      const due = this.timers.filter((x) => x.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // Time stands at the due moment during the tick, so a flush inside a long advance computes
      // its topic_time from that moment and not from the end.
      this.t = due.next;
      due.next += due.every;
      due.tick();
    }
    this.t = end;
  }
}

const forum = withDemoForum();
let post: jest.SpyInstance;
let clock: ManualClock;

beforeEach(() => {
  signInAs(forum, 'demo');
  clock = new ManualClock();
  // Records what the client sends; the requests still go to the forum.
  post = jest.spyOn(Api.i, 'post');
});
// Let every report land before the next test resets the forum and its keys: a report arriving
// with a dropped key would set off the client's session check against the next test's key.
afterEach(async () => {
  // allSettled also accepts rejected posts, such as the one answered with status 500.
  await Promise.allSettled(post.mock.results.map((r) => r.value));
  post.mockRestore();
});

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const reports = () => post.mock.calls.filter((c) => c[0] === '/topics/timings').map((c) => c[1]);
const timingsOf = (ns: number[]) => Object.fromEntries(ns.map((n) => [String(n), 3000]));
const serverRead = () => forum.forum.s.lastRead(DEMO, TOPIC);

test('every five seconds the newly seen loaded posts are reported, and reach the server', async () => {
  let loaded = range(1, 40);
  const t = new ReadTracker(TOPIC, () => loaded, clock);
  range(1, 34).forEach((n) => t.seen(n));
  t.seen(33); // seen again, lower: no effect
  clock.advance(4999);
  expect(reports()).toEqual([]);
  clock.advance(1);
  expect(reports()).toEqual([{ topic_id: TOPIC, topic_time: 5000, timings: timingsOf(range(1, 34)) }]);
  // toEqual ignores key order, so the order of the body's fields is checked separately.
  expect(Object.keys(reports()[0])).toEqual(['topic_id', 'topic_time', 'timings']);
  await until(() => serverRead() === 34);

  clock.advance(5000); // nothing new seen: no request
  expect(reports()).toHaveLength(1);

  loaded = range(1, 50);
  // Only the highest number matters: 45 brings in 37 to 44 as well, though seen was never called
  // for them.
  [35, 36, 45].forEach((n) => t.seen(n));
  clock.advance(5000);
  // total time since creation; only posts above the last report
  expect(reports()[1]).toEqual({ topic_id: TOPIC, topic_time: 15000, timings: timingsOf(range(35, 45)) });
  await until(() => serverRead() === 45);
  t.dispose();
});

test('seen posts that are not loaded are left out; loaded posts below the last report never follow', () => {
  let loaded = [20, 21, 22];
  const t = new ReadTracker(TOPIC, () => loaded, clock);
  t.seen(22);
  t.seen(24); // drawn but not in the list any more
  clock.advance(5000);
  expect(reports().map((r) => r.timings)).toEqual([timingsOf([20, 21, 22])]);
  // The mark moves to the highest seen post, not the highest one sent, so 24 counts as reported
  // although only 20 to 22 went out.
  expect(t._sent).toBe(24);

  loaded = range(1, 30); // earlier posts paged in above
  range(1, 24).forEach((n) => t.seen(n));
  clock.advance(5000);
  expect(reports()).toHaveLength(1);

  loaded = range(1, 30);
  t.seen(26);
  clock.advance(5000);
  expect(reports()[1].timings).toEqual(timingsOf([25, 26]));
  t.dispose();
});

// _sent moves before the check for an empty list, so the next report starts above 5.
test('a report with nothing loaded in its range sends nothing but still moves on', () => {
  const t = new ReadTracker(TOPIC, () => [7, 8], clock);
  t.seen(5);
  clock.advance(5000);
  expect(reports()).toEqual([]);
  expect(t._sent).toBe(5);
  t.seen(8);
  t.dispose();
  expect(reports().map((r) => r.timings)).toEqual([timingsOf([7, 8])]);
});

test('closing 2 s after a report sends what was seen since, then the timer is gone', async () => {
  const loaded = range(1, 50);
  const t = new ReadTracker(TOPIC, () => loaded, clock);
  t.seen(31);
  clock.advance(5000);
  t.seen(32);
  t.seen(33);
  // The second report's topic_time still counts from creation: 5000 + 2000 = 7000.
  clock.advance(2000);
  t.dispose();
  expect(reports()).toEqual([
    { topic_id: TOPIC, topic_time: 5000, timings: timingsOf(range(1, 31)) },
    { topic_id: TOPIC, topic_time: 7000, timings: timingsOf([32, 33]) },
  ]);
  expect(clock.timers).toHaveLength(0);
  t.seen(40);
  clock.advance(20000);
  expect(reports()).toHaveLength(2);
  await until(() => serverRead() === 33);
});

test('a failed report is swallowed and not sent again; later posts still go out', async () => {
  forum.fault({ method: 'POST', path: '^/topics/timings', status: 500 });
  // Would catch the rejection if flush stopped handling the failed post's promise.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const loaded = range(1, 50);
    const t = new ReadTracker(TOPIC, () => loaded, clock);
    t.seen(35);
    clock.advance(5000);
    // A real wait, because the manual clock does not drive the request; the forum's position must
    // still be the initial 30 afterwards.
    await new Promise((r) => setTimeout(r, 100));
    expect(serverRead()).toBe(30);
    clock.advance(5000);
    expect(reports()).toHaveLength(1);
    t.seen(36);
    t.dispose();
    // Post 35 is missing because _sent had already moved to 35 before the failed request was made.
    expect(reports()[1].timings).toEqual(timingsOf([36]));
    await until(() => serverRead() === 36);
    expect(ReadState.of(TOPIC)).toBe(36);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

// flush returns before touching _sent, so the seen posts stay pending.
test('signed out: positions are still kept locally, nothing is sent or used up', () => {
  signOutHere();
  const t = new ReadTracker(TOPIC, () => range(1, 50), clock);
  t.seen(40);
  clock.advance(5000);
  t.dispose();
  expect(reports()).toEqual([]);
  expect(ReadState.of(TOPIC)).toBe(40);
  expect(t._sent).toBe(0);
});

test('without a clock it runs on the system timer', async () => {
  // Installed before the tracker is created, so that its setInterval is the fake one. The three
  // exceptions stay real so that asynchronous work can go on while timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const t = new ReadTracker(TOPIC, () => range(1, 50), undefined);
    t.seen(32);
    jest.advanceTimersByTime(4999);
    expect(reports()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(reports()).toEqual([{ topic_id: TOPIC, topic_time: 5000, timings: timingsOf(range(1, 32)) }]);
    // Disposing stops the periodic timer; the report's own request time limit may still be pending.
    const running = jest.getTimerCount();
    t.dispose();
    // Post 32 was already reported, so the flush in dispose sends nothing and adds no timer of its
    // own.
    expect(jest.getTimerCount()).toBe(running - 1);
  } finally {
    jest.useRealTimers();
  }
  await until(() => serverRead() === 32);
});
