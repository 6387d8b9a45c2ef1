import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type Node,
  type RenderersProps,
  useIMGElementProps,
  useIMGElementState,
} from 'react-native-render-html';

import { site } from '../api/site';
import { openWeb } from '../safety/openWeb';
import { TopicScreen } from '../screens/TopicScreen';
import { Nav } from '../ui/nav';
import { _ImageViewer } from './ImageViewer';
import { _abs, _styleFor, classesOf, isImageUrl, isWebUrl, stripMeta, topicIdOf, urlPath } from './links';

/**
 * What a tap on a link does: this forum's topics open in the app, image links in the viewer, other
 * web links in the browser (openWeb refuses every non-web scheme). True when the tap was handled.
 */
export function onLinkTap(u: string): boolean {
  const a = _abs(u);
  const topicId = topicIdOf(a);
  if (topicId !== null) {
    void Nav.push(<TopicScreen topicId={topicId} title="" />);
    return true;
  }
  if (urlPath(a) === null) return false;
  if (isWebUrl(a) && isImageUrl(a)) {
    void Nav.push(<_ImageViewer url={a} />);
    return true;
  }
  void openWeb(a);
  return true;
}

/** What a tap on an image does: the first source opens in the viewer. */
export function onImageTap(sources: string[]): void {
  const first = sources[0];
  if (first === undefined) return;
  const url = _abs(first);
  if (isWebUrl(url)) void Nav.push(<_ImageViewer url={url} />);
}

// Active or embedding content never renders from post HTML, and no <base> may move link resolution.
const ignoredDomTags = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'base', 'link', 'meta', 'noscript', 'template', 'video', 'audio', 'source',
];

const cssText = (css: Record<string, string>) =>
  Object.entries(css)
    .map(([k, v]) => `${k}:${v}`)
    .join(';');

const domVisitors: DomVisitorCallbacks = {
  onElement(el: Element) {
    const css = _styleFor(el);
    if (!css) return;
    const own = el.attribs.style?.trim();
    // The app's rules come last so they win over the post's own inline style.
    el.attribs.style = own ? `${own.replace(/;\s*$/, '')};${cssText(css)}` : cssText(css);
  },
};

// Elements with class "meta" never show (their rule is display: none).
const ignoreDomNode = (node: Node) => {
  const el = node as Element;
  return typeof el.name === 'string' && classesOf(el).includes('meta');
};

const PostImage: CustomBlockRenderer = (props) => {
  const state = useIMGElementState(useIMGElementProps(props));
  const uri = state.source.uri ?? '';
  if (!isWebUrl(uri)) return null;
  return (
    <Pressable
      testID="postImage"
      accessibilityRole="imagebutton"
      onPress={() => onImageTap([uri])}
      style={state.containerStyle}
    >
      {state.type === 'error' ? (
        <View style={[state.dimensions, styles.broken]}>
          <MaterialIcons name="broken-image" size={24} color="rgba(0,0,0,0.38)" />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={state.type === 'success' ? [state.dimensions, state.imageStyle] : state.dimensions}
          contentFit="cover"
          onError={state.type === 'success' ? () => state.onError(new Error(uri)) : undefined}
        />
      )}
    </Pressable>
  );
};

const renderers = { img: PostImage };
const renderersProps: Partial<RenderersProps> = { a: { onPress: (_e, href) => void onLinkTap(href) } };
const systemFonts = [...defaultSystemFonts, 'monospace'];
const baseStyles = new Map<number, MixedStyleDeclaration>();
const baseStyleFor = (fontSize: number): MixedStyleDeclaration => {
  let s = baseStyles.get(fontSize);
  if (!s) {
    s = { color: 'rgba(0,0,0,0.87)', fontSize, lineHeight: fontSize * 1.55 };
    baseStyles.set(fontSize, s);
  }
  return s;
};

export type PostBodyProps = { cooked: string; fontSize: number };

/** One post's HTML, as wide as it is given and as tall as its content. */
export const PostBody = memo(function PostBody({ cooked, fontSize }: PostBodyProps): ReactElement {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0) setWidth(w);
  }, []);
  const source = useMemo(() => ({ html: stripMeta(cooked), baseUrl: site.origin + '/' }), [cooked]);
  return (
    <View onLayout={onLayout} testID="postBody">
      <RenderHTML
        source={source}
        contentWidth={width ?? Math.max(0, window.width - 32)}
        baseStyle={baseStyleFor(fontSize)}
        domVisitors={domVisitors}
        ignoredDomTags={ignoredDomTags}
        ignoreDomNode={ignoreDomNode}
        renderers={renderers}
        renderersProps={renderersProps}
        systemFonts={systemFonts}
        enableExperimentalMarginCollapsing
        defaultTextProps={{ selectable: false }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
});
