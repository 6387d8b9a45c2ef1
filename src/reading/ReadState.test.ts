/*
 * Checks how ReadState merges the position marked on this device with the one in a topic-list
 * entry. ReadState.mark fills a static map, and ReadState.info takes the larger of the two
 * positions to work out the unread count. That map is shared by the whole module, so the expected
 * numbers hold only when a test starts with nothing marked for its topics.
 */
import { signInAs, signOutHere } from '../../testing/session';
import { ReadState } from './ReadState';

const topic = (id: number, fields: Record<string, unknown> = {}) => ({ id, ...fields });

beforeEach(() => signInAs(null));

test('mark only raises the stored number', () => {
  expect(ReadState.of(1)).toBe(0);
  ReadState.mark(1, 7);
  ReadState.mark(1, 3);
  expect(ReadState.of(1)).toBe(7);
  ReadState.mark(1, 9);
  expect(ReadState.of(1)).toBe(9);
  expect(ReadState.of(2)).toBe(0);
});

// With nothing marked, the entry alone decides. Any read position above 0 ends "new" and gives
// highest minus read, floored at 0: 9 - 5 = 4, while 9 - 12 becomes 0 and all read.
test.each([
  ['server read position', topic(1, { last_read_post_number: 5, highest_post_number: 9 }), { isNew: false, allRead: false, unread: 4 }],
  ['read to the end', topic(1, { last_read_post_number: 9, highest_post_number: 9 }), { isNew: false, allRead: true, unread: 0 }],
  ['read beyond the highest (posts deleted)', topic(1, { last_read_post_number: 12, highest_post_number: 9 }), { isNew: false, allRead: true, unread: 0 }],
  ['never read, unseen', topic(1, { highest_post_number: 9, unseen: true }), { isNew: true, allRead: false, unread: 0 }],
  ['never read, seen', topic(1, { highest_post_number: 9, unseen: false }), { isNew: false, allRead: false, unread: 0 }],
  ['never read, "unseen" not a boolean', topic(1, { highest_post_number: 9, unseen: 'true' }), { isNew: false, allRead: false, unread: 0 }],
  ['null fields count as 0', topic(1, { last_read_post_number: null, highest_post_number: null, unseen: true }), { isNew: true, allRead: false, unread: 0 }],
  ['read position without highest', topic(1, { last_read_post_number: 3 }), { isNew: false, allRead: true, unread: 0 }],
])('info: %s', (_name, entry, info) => {
  expect(ReadState.info(entry)).toEqual(info);
});

test('what was seen in this run counts before the server list reflects it', () => {
  const entry = topic(1, { last_read_post_number: 5, highest_post_number: 9 });
  ReadState.mark(1, 7);
  // The larger position wins: max(5, 7) = 7, so 9 - 7 leaves 2 unread.
  expect(ReadState.info(entry)).toEqual({ isNew: false, allRead: false, unread: 2 });
  ReadState.mark(1, 9);
  expect(ReadState.info(entry)).toEqual({ isNew: false, allRead: true, unread: 0 });
  // A local position also ends the "new" dot.
  ReadState.mark(2, 1);
  expect(ReadState.info(topic(2, { highest_post_number: 4, unseen: true }))).toEqual({ isNew: false, allRead: false, unread: 3 });
  // The server's position wins when it is further.
  expect(ReadState.info(topic(1, { last_read_post_number: 11, highest_post_number: 12 }))).toEqual({ isNew: false, allRead: false, unread: 1 });
});

// The signed-out check comes before any counting, so neither the local mark nor the entry's 8
// unread posts show.
test('signed out: nothing unread, nothing new', () => {
  signOutHere();
  ReadState.mark(1, 2);
  expect(ReadState.info(topic(1, { last_read_post_number: 1, highest_post_number: 9 }))).toEqual({ isNew: false, allRead: false, unread: 0 });
  expect(ReadState.info(topic(3, { highest_post_number: 9, unseen: true }))).toEqual({ isNew: false, allRead: false, unread: 0 });
});
