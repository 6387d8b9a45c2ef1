// Shared set-up for logic tests: one demo forum per test file on a loopback port,
// reset before every test.
import { startTestForum, type TestForum } from '../demo-forum/src/testing';
import { site } from '../src/api/site';

/** Starts the forum for this file and points the client at it; the value is usable inside tests. */
export function withDemoForum(): TestForum {
  let started: TestForum | undefined;
  beforeAll(async () => {
    started = await startTestForum();
    site.origin = started.origin;
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    started?.reset();
  });
  return new Proxy({} as TestForum, {
    get(_target, prop) {
      if (!started) throw new Error('the demo forum is used outside a test');
      const value: unknown = Reflect.get(started, prop);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** Waits until `cond` holds, polling; fails after `ms`. */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
