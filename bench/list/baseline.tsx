// Baseline for the list benchmark: the same /latest.json titles as plain text rows,
// React 19 + react-native-web like the app, and nothing else.
import { type ReactElement, useEffect, useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

interface Row {
  id: number;
  title: string;
}

function Baseline(): ReactElement {
  const [topics, setTopics] = useState<Row[] | null>(null);
  useEffect(() => {
    // Fetch once the page has painted (as the app's list does after start-up), so the figure
    // holds the rendering of the rows and not the first frame of a new page.
    const fetchRows = () =>
      fetch('/latest.json', { headers: { Accept: 'application/json' } })
        .then((r) => r.json())
        .then((j: { topic_list: { topics: Row[] } }) => setTopics(j.topic_list.topics));
    new PerformanceObserver((list, obs) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      obs.disconnect();
      setTimeout(fetchRows, 100);
    }).observe({ type: 'paint', buffered: true });
  }, []);
  if (!topics) {
    return (
      <View style={styles.page}>
        <Text>…</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.page}>
      {topics.map((t) => (
        <View key={t.id} testID={`topicRow-${t.id}`} style={styles.row}>
          <Text style={styles.title}>{t.title}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { fontSize: 15, fontWeight: '500', color: '#000000' },
});

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
