/*
 * Checks how finished images join the post text and how pickImages treats its list while uploads
 * succeed, fail or outlive the composer. The list passed in is changed in place, so the tests hold
 * on to it and look at it during and after a run. Picked files come from pickerDouble, and delays
 * and failures from faults set on the demo forum.
 */
import { withDemoForum } from '../../testing/demoForum';
import { pngFile, rawFile } from '../../testing/images';
import { signInAs } from '../../testing/session';
import { pickerDouble } from '../platform/picker.node';
import { Att, isUploading, pickImages, removeAtt, withImages } from './attachments';

const forum = withDemoForum();
let snacks: string[] = [];

beforeEach(() => {
  signInAs(forum, 'demo');
  snacks = [];
});

/** A composer that is open until told otherwise, recording its snack bars. */
const composer = () => ({ mounted: true, _snack: (t: string) => void snacks.push(t) });
/**
 * A null tag stands for an image that is still uploading.
 */
const done = (md: string | null) => Object.assign(new Att('/x/a.png'), { md });

test.each([
  ['no finished image leaves the text', 'hi', [done(null)], 'hi'],
  ['no finished image leaves an empty text', '', [], ''],
  ['empty text gives the tags alone, one line apart', '', [done('![a](u1)'), done(null), done('![b](u2)')], '![a](u1)\n![b](u2)'],
  ['text and images are a blank line apart', 'hi', [done('![a](u1)')], 'hi\n\n![a](u1)'],
])('withImages: %s', (_name, text, atts, out) => {
  expect(withImages(text, atts)).toBe(out);
});

test('the name is what follows the last slash; uploading while any image lacks its tag', () => {
  expect(new Att('/tmp/dir/IMG.1.png').name).toBe('IMG.1.png');
  expect(isUploading([done('x'), done(null)])).toBe(true);
  expect(isUploading([done('x')])).toBe(false);
});

test('three picked, the second refused: the first and third stay in pick order, one snack, uploads one at a time', async () => {
  const atts: Att[] = [];
  const seen: string[][] = [];
  const owner = composer();
  pickerDouble.next = [pngFile(20, 10, 'one.png'), rawFile('two.txt', 'not an image'), pngFile(30, 10, 'three.png')];
  // Each call stores a copy of the list's state, so seen gets one entry after the pick and one
  // after every upload, four in all here.
  await pickImages(owner, atts, () => seen.push(atts.map((a) => `${a.name}:${a.md ? 'done' : 'up'}`)));
  expect(seen[0]).toEqual(['one.png:up', 'two.txt:up', 'three.png:up']);
  expect(seen[1]).toEqual(['one.png:done', 'two.txt:up', 'three.png:up']);
  // The refused file is spliced out before onChanged runs, so no call shows it as failed.
  expect(seen[2]).toEqual(['one.png:done', 'three.png:up']);
  expect(atts.map((a) => a.md)).toEqual([expect.stringMatching(/^!\[one\|20x10\]/), expect.stringMatching(/^!\[three\|30x10\]/)]);
  expect(snacks).toHaveLength(1);
  // The refused file counts too: it was sent, and its failure did not stop the third.
  expect(forum.writes().filter((w) => w.path === '/uploads.json')).toHaveLength(3);
});

test('a cancelled pick changes nothing and rebuilds nothing', async () => {
  const atts: Att[] = [];
  const onChanged = jest.fn();
  await pickImages(composer(), atts, onChanged);
  expect(atts).toEqual([]);
  expect(onChanged).not.toHaveBeenCalled();
});

test('an image removed while it uploads is gone at once; its later tag lands nowhere', async () => {
  const atts: Att[] = [];
  forum.fault({ method: 'POST', path: '^/uploads\\.json', delayMs: 150 });
  pickerDouble.next = [pngFile()];
  const run = pickImages(composer(), atts, () => undefined);
  // By 20 ms the pick has filled the list, while the upload, held for 150 ms, is still running.
  await new Promise((r) => setTimeout(r, 20));
  const att = atts[0]!;
  removeAtt(atts, att);
  expect(atts).toEqual([]);
  await run;
  expect(atts).toEqual([]);
  // The upload still sets the tag on the Att object, but nothing puts that object back into the
  // list.
  expect(att.md).not.toBeNull();
});

test('a failure after the composer closed removes the image but shows nothing', async () => {
  const atts: Att[] = [];
  const owner = composer();
  forum.fault({ method: 'POST', path: '^/uploads\\.json', status: 500, delayMs: 50 });
  pickerDouble.next = [pngFile()];
  const run = pickImages(owner, atts, () => undefined);
  // pickImages reads mounted when the failure arrives, not when it starts, so closing here is
  // early enough to silence the snack.
  owner.mounted = false;
  await run;
  expect(atts).toEqual([]);
  expect(snacks).toEqual([]);
});
