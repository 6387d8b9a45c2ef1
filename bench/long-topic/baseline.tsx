// Baseline for the heap figure: React 19 + react-native-web loaded, the long topic and all its
// chunks fetched and held as decoded JSON, one line of text drawn.
import { type ReactElement, useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

const TOPIC = 101;
const CHUNK = 20;

interface Posts {
  post_stream: { posts: { id: number }[]; stream?: number[] };
}

const get = (p: string): Promise<Posts> => fetch(p, { headers: { Accept: 'application/json' } }).then((r) => r.json());

async function loadAll(): Promise<Posts[]> {
  const topic = await get(`/t/${TOPIC}.json`);
  const held = [topic];
  const have = new Set(topic.post_stream.posts.map((p) => p.id));
  // Without a `stream` the list is empty, so the first answer is held alone.
  const rest = (topic.post_stream.stream ?? []).filter((id) => !have.has(id));
  for (let i = 0; i < rest.length; i += CHUNK) {
    // One request at a time, in stream order: 45 remaining ids go out as 20, 20 and 5, which
    // leaves four answers held with the topic's own.
    const ids = rest.slice(i, i + CHUNK).map((id) => `post_ids[]=${id}`);
    held.push(await get(`/t/${TOPIC}/posts.json?${ids.join('&')}`));
  }
  return held;
}

function Baseline(): ReactElement {
  // Keeping the answers in state keeps the decoded JSON reachable, so a garbage collection before
  // the heap reading can't drop it.
  const [held, setHeld] = useState<Posts[] | null>(null);
  useEffect(() => {
    loadAll().then((h) => {
      setHeld(h);
      // Set only after a full load; if a request fails, the flag stays unset and the text stays at
      // 'loading'.
      (window as unknown as { __done: boolean }).__done = true;
    });
  }, []);
  return (
    <View>
      <Text>{held ? `${held.length} answers held` : 'loading'}</Text>
    </View>
  );
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
