import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  type CustomTextualRenderer,
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type Element,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleDeclaration,
  type Node,
  type RenderersProps,
  useIMGElementProps,
  useIMGElementState,
  useNormalizedUrl,
} from 'react-native-render-html';

import { site } from '../api/site';
import { colors } from '../ui/theme';
import {
  _abs,
  _styleFor,
  classesOf,
  isImageUrl,
  isInlineImage,
  isWebUrl,
  stripMeta,
  topicIdOf,
  urlPath,
} from './links';
import { type PostLinkActions, usePostLinkActions } from './PostLinkActions';

/**
 * What a tap on a link does: this forum's topics open in the app, image links in the viewer, other
 * links in the browser (whose opener refuses every non-web scheme). True when the tap was handled.
 */
export function onLinkTap(u: string, actions: PostLinkActions): boolean {
  const a = _abs(u);
  const topicId = topicIdOf(a);
  if (topicId !== null) {
    actions.openTopic(topicId, a);
    return true;
  }
  if (urlPath(a) === null) return false;
  if (isWebUrl(a) && isImageUrl(a)) {
    actions.openImage(a);
    return true;
  }
  actions.openBrowser(a);
  return true;
}

/** What a tap on an image does: the first source opens in the viewer. */
export function onImageTap(sources: string[], actions: PostLinkActions): void {
  const first = sources[0];
  if (first === undefined) return;
  const url = _abs(first);
  if (isWebUrl(url)) actions.openImage(url);
}

// Small pictures are renamed to this tag so they lay out inside the text line (see domVisitors).
const INLINE_IMG = 'tovrin-inline-img';

// Active or embedding content never renders from post HTML, and no <base> may move link resolution.
// The inline picture tag is the app's own: post HTML cannot use it directly.
const ignoredDomTags = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'base', 'link', 'meta', 'noscript', 'template', 'video', 'audio', 'source',
  INLINE_IMG,
];

// The renderer's CSS reader drops one-side border shorthands ("border-left: 3px solid #e5e5e5"),
// so they are spelt out as width, colour and style.
const sideBorder = /^border-(left|right|top|bottom)$/;
const declaration = (k: string, v: string): string => {
  const side = sideBorder.exec(k)?.[1];
  const parts = v.trim().split(/\s+/);
  if (!side || parts.length !== 3) return `${k}:${v}`;
  const [width, style, color] = parts;
  return `border-${side}-width:${width};border-${side}-color:${color};border-style:${style}`;
};

const cssText = (css: Record<string, string>) =>
  Object.entries(css)
    .map(([k, v]) => declaration(k, v))
    .join(';');

const domVisitors: DomVisitorCallbacks = {
  onElement(el: Element) {
    const css = _styleFor(el);
    if (css) {
      const own = el.attribs.style?.trim();
      // The app's rules come last so they win over the post's own inline style.
      el.attribs.style = own ? `${own.replace(/;\s*$/, '')};${cssText(css)}` : cssText(css);
    }
    // Runs when the element closes, after the ignored-tag check, so only the app makes this tag.
    if (isInlineImage(el)) el.name = INLINE_IMG;
  },
};

// Elements with class "meta" never show (their rule is display: none).
const ignoreDomNode = (node: Node) => {
  const el = node as Element;
  return typeof el.name === 'string' && classesOf(el).includes('meta');
};

// The picture's own frame sizes it; the box around it only places it.
const withoutSize = (style: ViewStyle): ViewStyle => {
  const box = { ...style };
  delete box.width;
  delete box.height;
  delete box.aspectRatio;
  return box;
};

const PostImage: CustomBlockRenderer = (props) => {
  const actions = usePostLinkActions();
  const state = useIMGElementState(useIMGElementProps(props));
  const uri = state.source.uri ?? '';
  if (!isWebUrl(uri)) return null;
  const { width, height } = state.dimensions;
  // Never wider than the box it sits in (a preview card, a quote), keeping its proportions.
  const frame = { width: '100%', maxWidth: width } as const;
  const fit = { width: '100%', aspectRatio: width > 0 && height > 0 ? width / height : 1 } as const;
  return (
    <Pressable
      testID="postImage"
      accessibilityRole="imagebutton"
      onPress={() => onImageTap([uri], actions)}
      style={withoutSize(state.containerStyle)}
    >
      <View style={frame}>
        {state.type === 'error' ? (
          <View style={[fit, styles.broken]}>
            <MaterialIcons name="broken-image" size={24} color={colors.faint} />
          </View>
        ) : (
          <Image
            source={{ uri }}
            style={state.type === 'success' ? [state.imageStyle, fit] : fit}
            contentFit="cover"
            onError={state.type === 'success' ? () => state.onError(new Error(uri)) : undefined}
          />
        )}
      </View>
    </Pressable>
  );
};

const px = (v: unknown): number | null => (typeof v === 'number' && v > 0 ? v : null);

/** An emoji, avatar or site icon inside the text line, no taller than the text. */
const InlineImage: CustomTextualRenderer = ({ tnode }) => {
  const actions = usePostLinkActions();
  const uri = useNormalizedUrl(tnode.attributes.src ?? '');
  const [failed, setFailed] = useState(false);
  if (!isWebUrl(uri)) return null;
  const fontSize = px(tnode.styles.nativeTextFlow.fontSize) ?? 16;
  const own = tnode.styles.nativeBlockRet;
  const w = px(own.width) ?? px(Number(tnode.attributes.width)) ?? fontSize;
  const h = px(own.height) ?? px(Number(tnode.attributes.height)) ?? fontSize;
  const height = Math.min(h, Math.round(fontSize * 1.25));
  const size = { width: Math.round((w * height) / h), height };
  return (
    <Pressable
      testID="postImage"
      accessibilityRole="imagebutton"
      accessibilityLabel={tnode.attributes.alt || undefined}
      onPress={() => onImageTap([uri], actions)}
      style={[styles.inline, size]}
    >
      {failed ? (
        <MaterialIcons name="broken-image" size={height} color={colors.faint} />
      ) : (
        <Image source={{ uri }} style={size} contentFit="contain" onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
};

const renderers = { img: PostImage, [INLINE_IMG]: InlineImage };
const customHTMLElementModels = {
  [INLINE_IMG]: HTMLElementModel.fromCustomModel({
    tagName: INLINE_IMG,
    contentModel: HTMLContentModel.textual,
    // Not void: void text elements (br) swallow the space after them, which a picture keeps.
    isVoid: false,
  }),
};
const systemFonts = [...defaultSystemFonts, 'monospace'];
const baseStyles = new Map<number, MixedStyleDeclaration>();
const baseStyleFor = (fontSize: number): MixedStyleDeclaration => {
  let s = baseStyles.get(fontSize);
  if (!s) {
    s = { color: colors.strong, fontSize, lineHeight: fontSize * 1.55 };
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
  const actions = usePostLinkActions();
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_e, href) => void onLinkTap(href, actions) } }),
    [actions],
  );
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
        customHTMLElementModels={customHTMLElementModels}
        renderersProps={renderersProps}
        systemFonts={systemFonts}
        enableExperimentalMarginCollapsing
        defaultTextProps={{ selectable: false }}
      />
    </View>
  );
});

// On the web a view inside text is a block box unless told to flow with the line.
const inlineFlow = Platform.select<ViewStyle>({
  web: { display: 'inline-flex', verticalAlign: 'middle' } as unknown as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.fill },
  inline: { ...inlineFlow, overflow: 'hidden' },
});
