/*
 * Exercises the poster page's state object directly, with no component rendered. poster() starts a
 * state, reports a card layout and collects the snack texts in an array. The tests then call
 * _share() and read what the node versions of capture, files and share recorded. Those records are
 * shared by the whole module, so they are emptied before each test.
 */
import { Lang } from '../i18n/lang';
import { captureLog } from '../platform/capture.node';
import { memoryFiles } from '../platform/files.node';
import { sharedLog } from '../platform/share.node';
import { _SharePosterScreenState, POSTER_RATIO } from './SharePosterScreenState';

const args = { title: 'T', link: 'https://forum.example.com/t/x/1', excerpt: '', author: '', category: '' };

function poster() {
  const snacks: string[] = [];
  const s = new _SharePosterScreenState(args, { current: null }, { snack: (t) => snacks.push(t) });
  s.initState();
  // _share() needs a layout first: with _cardSize still null it throws before capturing, and the
  // run ends in a snack.
  s._onCardLayout({ width: 334, height: 401.5 });
  return { s, snacks };
}

beforeEach(() => {
  captureLog.reset();
  sharedLog.reset();
  memoryFiles.clear();
  Lang.mode = 'en';
});

test('the card at pixel ratio 3, written as tovrin_share_<ms>.png and shared as image/png', async () => {
  const { s, snacks } = poster();
  const before = Date.now();
  await s._share();
  expect(captureLog.calls).toEqual([{ layout: { width: 334, height: 401.5 }, ratio: POSTER_RATIO }]);
  expect(POSTER_RATIO).toBe(3);
  const [[file]] = sharedLog.files;
  expect(file.mimeType).toBe('image/png');
  const m = /^\/tmp\/tovrin-test\/tovrin_share_(\d+)\.png$/.exec(file.path);
  expect(m).not.toBeNull();
  expect(Number(m![1])).toBeGreaterThanOrEqual(before);
  expect(memoryFiles.get(file.path)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  expect(snacks).toEqual([]);
  expect(s._busy).toBe(false);
});

test('a second tap while one share runs starts nothing; shares apart write different files', async () => {
  const { s } = poster();
  // Both calls start in the same tick, so only a _busy flag set before the first await can stop
  // the second.
  await Promise.all([s._share(), s._share()]);
  expect(sharedLog.files).toHaveLength(1);
  // The file name carries Date.now() in milliseconds; without this pause two quick shares could
  // get the same path.
  await new Promise((r) => setTimeout(r, 5));
  await s._share();
  const paths = sharedLog.files.map(([f]) => f.path);
  expect(new Set(paths).size).toBe(2);
});

test.each([
  ['capture', () => (captureLog.fail = new Error('Capture failed'))],
  ['share', () => (sharedLog.fail = new Error('No app can share this'))],
])('a failing %s shows its text and leaves the page usable', async (_name, arm) => {
  const { s, snacks } = poster();
  arm();
  await s._share();
  expect(snacks).toHaveLength(1);
  expect(snacks[0]).toMatch(/failed|No app/);
  expect(s._busy).toBe(false);
  await s._share();
  expect(sharedLog.files).toHaveLength(1);
});

test('closing the page while sharing shows nothing', async () => {
  const { s, snacks } = poster();
  sharedLog.fail = new Error('late');
  const run = s._share();
  // Disposed while the share is pending, so the failure reaches the catch block with mounted
  // already false.
  s.dispose();
  await run;
  expect(snacks).toEqual([]);
});
