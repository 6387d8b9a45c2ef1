// The app's side of the post-rendering benchmark: PostBody as the topic screen uses it, in a
// page of its own (bundled by the benchmark, never part of the web build), with the renderer
// loaded first as the app preloads it. `window.__mount(list)`
// draws the given cooked bodies.
import { type ReactElement, useEffect, useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, View } from 'react-native';

import { loadPostRenderer } from '../../src/post_body/loadRenderer';
import { PostBody } from '../../src/post_body/PostBody';

type W = { __mount?: (cooked: string[]) => void; __ready?: boolean };

function Bench(): ReactElement {
  const [posts, setPosts] = useState<string[]>([]);
  useEffect(() => {
    (window as unknown as W).__mount = setPosts;
    (window as unknown as W).__ready = true;
  }, []);
  return (
      <ScrollView style={styles.page}>
        {posts.map((cooked, i) => (
          <View key={i} style={styles.post}>
            <PostBody cooked={cooked} fontSize={16} />
          </View>
        ))}
      </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  post: { paddingHorizontal: 16, paddingVertical: 12 },
});

AppRegistry.registerComponent('bench', () => Bench);
void loadPostRenderer().then(() => AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') }));
