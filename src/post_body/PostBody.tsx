/*
 * Draws a post's HTML with a renderer that is loaded on demand. `PostBody` wraps the content in an
 * error boundary; inside it the HTML is stripped, shortened if long and passed to the renderer's
 * `PostHtml`. A spinner stands in until the renderer arrives, and one fallback line covers both a
 * failed load and a failed render.
 */
import { Component, memo, type PropsWithChildren, type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../i18n/lang';
import { lightPalette as colors } from '../theme/palette';
import { cutLongBody, stripMeta } from './links';
import { loadPostRenderer, usePostRenderer } from './loadRenderer';

/** Shows the fallback line in place of a post whose rendering failed, so the topic stays. */
class PostErrorBoundary extends Component<PropsWithChildren, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering. Rejected promises don't reach it,
   * so `PostContent` handles a failed load itself.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <Failed />;
  }
}

const Failed = () => (
  <Text style={styles.failed} testID="postFailed">
    {tr('这条内容无法显示', 'This post cannot be shown')}
  </Text>
);

export type PostBodyProps = { cooked: string; fontSize: number };

function PostContent({ cooked, fontSize }: PostBodyProps): ReactElement {
  const { renderer, error } = usePostRenderer();
  const [whole, setWhole] = useState(false);
  const full = useMemo(() => stripMeta(cooked), [cooked]);
  // Null means there is nothing to hold back: `cut ?? full` then draws the full HTML and the
  // button goes away. Pressing the button sets `whole`, which leads here too.
  const cut = useMemo(() => (whole ? null : cutLongBody(full)), [full, whole]);
  useEffect(() => {
    // The rejection is dropped because the failure is read from the hook's `error`; uncaught, it
    // would surface as an unhandled rejection.
    if (!renderer) void loadPostRenderer().catch(() => undefined);
  }, [renderer]);
  // A failed load of the renderer shows as this post's failure (a later post tries again).
  if (error && !renderer) return <Failed />;
  const Html = renderer?.PostHtml;
  return (
    <View testID="postBody">
      {Html ? (
        <Html html={cut ?? full} fontSize={fontSize} />
      ) : (
        <ActivityIndicator style={styles.loading} color={colors.faint} />
      )}
      {Html && cut !== null ? (
        <Pressable testID="showAll" accessibilityRole="button" onPress={() => setWhole(true)} style={styles.showAll}>
          <Text style={styles.showAllText}>{tr('显示全部', 'Show all')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One post's HTML, as wide as it is given and as tall as its content. */
export const PostBody = memo(function PostBody({ cooked, fontSize }: PostBodyProps): ReactElement {
  // Keyed by the HTML, so changed content remounts the subtree and clears `failed` and `whole`; a
  // new font size alone keeps both.
  return (
    <PostErrorBoundary key={cooked}>
      <PostContent cooked={cooked} fontSize={fontSize} />
    </PostErrorBoundary>
  );
});

const styles = StyleSheet.create({
  loading: { alignSelf: 'flex-start', marginVertical: 8 },
  failed: { color: colors.faint, fontSize: 14, paddingVertical: 8 },
  showAll: { alignSelf: 'flex-start', paddingVertical: 8 },
  showAllText: { color: colors.link, fontSize: 14 },
});
