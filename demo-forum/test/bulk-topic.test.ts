// The long topic the control API adds for benchmarks: real seeded posts, read state, gone on reset.
import { startTestForum, type TestForum } from '../src/testing';
import { client } from './helpers';

let forum: TestForum;
beforeAll(async () => {
  forum = await startTestForum();
});
afterAll(() => forum.close());

/**
 * Takes an unknown body so that the refusal cases below can send values of the wrong type.
 */
const ctl = (body: unknown) =>
  fetch(`${forum.origin}/__control/topics`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

it('adds a topic of seeded posts, longest first, with the reader at the given post; a reset removes it', async () => {
  const made = await (await ctl({ posts: 45, read_by: 'demo', read_to: 30 })).json();
  expect(made.posts).toBe(45);
  const demo = client(forum.origin, forum.key('demo'));
  const topic = await demo.get(`/t/${made.id}.json`);
  expect(topic.status).toBe(200);
  expect(topic.json.post_stream.stream).toHaveLength(45);
  expect(topic.json.last_read_post_number).toBe(30);
  const lengths = topic.json.post_stream.posts.map((p: { cooked: string }) => p.cooked.length);
  expect(lengths[0]).toBeGreaterThan(1000);
  // The copy is needed because sort works in place; sorting the array itself would compare it with
  // itself and pass in any order.
  expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  const last = topic.json.post_stream.stream.slice(-2);
  // Fetches the last two posts by id and expects numbers 44 and 45, which ties the end of the
  // stream to the post count.
  const tail = await demo.get(`/t/${made.id}/posts.json?post_ids[]=${last[0]}&post_ids[]=${last[1]}`);
  expect(tail.json.post_stream.posts.map((p: { post_number: number }) => p.post_number)).toEqual([44, 45]);
  expect((await demo.get('/latest.json')).json.topic_list.topics[0].id).toBe(made.id);

  forum.reset();
  // The reset also revoked the old key, so a new one is minted; the 404 then speaks of the topic,
  // not of the key.
  expect((await client(forum.origin, forum.key('demo')).get(`/t/${made.id}.json`)).status).toBe(404);
});

// The inner array is the argument list of one case. 0 and 20,001 fall outside the accepted range.
it.each([[{ posts: 0 }], [{ posts: 20_001 }], [{ posts: 'many' }], [{ posts: 5, read_by: 'nobody', read_to: 2 }]])('refuses %j with 400', async (body) => {
  expect((await ctl(body)).status).toBe(400);
});
