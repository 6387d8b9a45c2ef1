// Everything that needs the HTML renderer. On the web this module is a chunk of its own (see
// loadRenderer.ts), so the first screens do not wait for it.
import { Image } from 'expo-image';
import { createContext, memo, type PropsWithChildren, type ReactElement, type ReactNode, useContext, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  type CustomTextualRenderer,
  defaultFallbackFonts,
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type Element,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleDeclaration,
  type Node,
  type RenderersProps,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  type TNode,
  TNodeChildrenRenderer,
  TRenderEngineProvider,
  useContentWidth,
  useIMGElementProps,
  useIMGElementState,
  useNormalizedUrl,
} from 'react-native-render-html';

import { tr } from '../api/lang';
import { site } from '../api/site';
import { colors } from '../ui/colors';
import { MaterialIcons } from '../ui/icons';
import { capDepth, type DomNode, MAX_DEPTH } from './flatten';
import { _abs, _layoutStyleFor, _styleFor, classesOf, isImageUrl, isInlineImage, isWebUrl, topicIdOf, urlPath } from './links';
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

const BADGE_NAME = 'badge-category__name';

const domVisitors: DomVisitorCallbacks = {
  onElement(el: Element) {
    // Only the app's rules style a post: its own inline CSS could cover other posts or the screen.
    delete el.attribs.style;
    const own = _styleFor(el);
    const layout = _layoutStyleFor(el);
    if (own || layout) el.attribs.style = cssText({ ...own, ...layout });
    // Runs when the element closes, after the ignored-tag check, so only the app makes this tag.
    if (isInlineImage(el)) el.name = INLINE_IMG;
    // A category badge keeps a little room inside its grey box.
    if (classesOf(el).includes(BADGE_NAME)) {
      for (const c of el.children as unknown as DomNode[]) if (c.type === 'text') c.data = `\u00a0${(c.data ?? '').trim()}\u00a0`;
    }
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
  const picture = failed ? (
    <MaterialIcons name="broken-image" size={height} color={colors.faint} />
  ) : (
    <Image source={{ uri }} style={size} contentFit="contain" onError={() => setFailed(true)} />
  );
  const label = tnode.attributes.alt || undefined;
  // An emoji is part of the text: tapping it opens nothing.
  if (tnode.classes.includes('emoji')) {
    return (
      <View testID="postEmoji" accessibilityRole="image" accessibilityLabel={label} style={[styles.inline, size]}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID="postImage"
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      onPress={() => onImageTap([uri], actions)}
      style={[styles.inline, size]}
    >
      {picture}
    </Pressable>
  );
};

/** A <details> block: its summary is a line that opens and closes the rest. */
const Details: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const [open, setOpen] = useState(tnode.attributes.open !== undefined);
  const summary = tnode.children.find((c) => c.tagName === 'summary');
  const rest = tnode.children.filter((c) => c !== summary);
  return (
    <TDefaultRenderer tnode={tnode} {...props}>
      <Pressable
        testID="detailsSummary"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.summary}
      >
        <Text style={styles.disclosure}>{open ? '▾' : '▸'}</Text>
        <View style={styles.summaryText}>
          {summary ? <TChildrenRenderer tchildren={[summary]} /> : <Text>{tr('详情', 'Details')}</Text>}
        </View>
      </Pressable>
      {open ? (
        <View testID="detailsContent" style={styles.detailsContent}>
          <TChildrenRenderer tchildren={rest} />
        </View>
      ) : null}
    </TDefaultRenderer>
  );
};

/** Code keeps its lines and scrolls sideways. */
const Pre: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => (
  <ScrollView horizontal testID="codeScroll" style={styles.preScroll} contentContainerStyle={styles.preContent}>
    <TDefaultRenderer {...props} />
  </ScrollView>
);

const textOf = (n: TNode): string => {
  let s = '';
  const stack: TNode[] = [n];
  while (stack.length) {
    const t = stack.pop()!;
    if (t.type === 'text') s += (t as unknown as { data: string }).data;
    else for (let i = t.children.length - 1; i >= 0; i--) stack.push(t.children[i]);
  }
  return s;
};

// A rough width for a line of text: CJK characters are about twice as wide as Latin ones.
const textWidth = (s: string, fontSize: number) =>
  [...s].reduce((w, ch) => w + (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.55), 0) * fontSize;

const CELL_MIN = 56;
const CELL_MAX = 240;
const CELL_PAD = 8;

function rowsOf(table: TNode): TNode[] {
  const rows: TNode[] = [];
  const stack = [...table.children].reverse();
  while (stack.length) {
    const n = stack.pop()!;
    if (n.tagName === 'tr') rows.push(n);
    else if (n.tagName === 'thead' || n.tagName === 'tbody' || n.tagName === 'tfoot') stack.push(...[...n.children].reverse());
  }
  return rows;
}

/** A table as a grid with cell borders and a rule under the header; wider than the post, it scrolls sideways. */
const Table: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const fontSize = px(tnode.styles.nativeTextFlow.fontSize) ?? 14;
  const rows = rowsOf(tnode).map((r) => r.children.filter((c) => c.tagName === 'td' || c.tagName === 'th'));
  const columns = Math.max(0, ...rows.map((r) => r.length));
  const widths = Array.from({ length: columns }, (_, i) =>
    Math.min(CELL_MAX, Math.max(CELL_MIN, ...rows.map((r) => (r[i] ? textWidth(textOf(r[i]).trim(), fontSize) : 0) + 2 * CELL_PAD + 2))),
  );
  const total = widths.reduce((a, b) => a + b, 0);
  // A narrow table fills the post's width (less its own left border).
  const room = contentWidth - 1;
  const scale = total > 0 && total < room ? room / total : 1;
  return (
    <ScrollView horizontal testID="tableScroll" style={styles.tableScroll}>
      <View style={styles.table} testID="postTable">
        {rows.map((cells, r) => {
          const header = cells.length > 0 && cells.every((c) => c.tagName === 'th');
          return (
            <View key={r} style={[styles.row, header && styles.headerRow]}>
              {cells.map((cell, c) => (
                <View key={c} style={[styles.cell, { width: Math.floor(widths[c] * scale) }]} testID={header ? 'tableHeader' : 'tableCell'}>
                  <TNodeChildrenRenderer tnode={cell} />
                </View>
              ))}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
};

const renderers = { img: PostImage, [INLINE_IMG]: InlineImage, details: Details, pre: Pre, table: Table };

const customHTMLElementModels = {
  [INLINE_IMG]: HTMLElementModel.fromCustomModel({
    tagName: INLINE_IMG,
    contentModel: HTMLContentModel.textual,
    // Not void: void text elements (br) swallow the space after them, which a picture keeps.
    isVoid: false,
  }),
  details: HTMLElementModel.fromCustomModel({ tagName: 'details', contentModel: HTMLContentModel.block }),
  summary: HTMLElementModel.fromCustomModel({ tagName: 'summary', contentModel: HTMLContentModel.block }),
};

const systemFonts = [...defaultSystemFonts, 'monospace'];

// Every post shares one engine; its text size comes from a class on the wrapper around the post.
const SIZES = [16, 14.5];
const sizeClass = (fontSize: number) => `tovrin-size-${String(fontSize).replace('.', '_')}`;
const textStyle = (fontSize: number): MixedStyleDeclaration => ({
  color: colors.strong,
  fontSize,
  lineHeight: fontSize * 1.55,
});
const classesStyles = Object.fromEntries(SIZES.map((s) => [sizeClass(s), textStyle(s)]));

// The engine's own defaults are given in full: the library sets them as defaultProps, which
// React no longer applies to function components.
const engineConfig = {
  htmlParserOptions: { decodeEntities: true },
  emSize: 16,
  ignoredStyles: [],
  baseStyle: textStyle(16),
  tagsStyles: {},
  classesStyles,
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels,
  fallbackFonts: defaultFallbackFonts,
  systemFonts,
  ignoredDomTags,
  ignoreDomNode,
  domVisitors,
  selectDomRoot: (root: unknown) => capDepth(root as DomNode, MAX_DEPTH, [INLINE_IMG]),
};

const SharedEngine = createContext(false);

/** Gives the posts below it one render engine. */
export function PostRenderEngine({ children }: PropsWithChildren): ReactElement {
  return (
    <TRenderEngineProvider {...engineConfig}>
      <SharedEngine.Provider value>{children}</SharedEngine.Provider>
    </TRenderEngineProvider>
  );
}

const defaultTextProps = { selectable: false };

export type PostHtmlProps = { html: string; fontSize: number; width: number };

/** One post's (cleaned) HTML. Memoised: a layout pass that finds the same width redraws nothing. */
export const PostHtml = memo(function PostHtml({ html, fontSize, width }: PostHtmlProps): ReactElement {
  const shared = useContext(SharedEngine);
  const actions = usePostLinkActions();
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_e, href) => void onLinkTap(href, actions) } }),
    [actions],
  );
  const known = SIZES.includes(fontSize);
  const source = useMemo(
    () => ({ html: known ? `<div class="${sizeClass(fontSize)}">${html}</div>` : html, baseUrl: site.origin + '/' }),
    [html, fontSize, known],
  );
  // Stable, so the config provider does not redraw every node of the post on each render.
  const config = useMemo(
    () => ({ renderers, renderersProps, defaultTextProps, enableExperimentalMarginCollapsing: true }),
    [renderersProps],
  );
  let body: ReactNode;
  if (shared && known) {
    body = (
      <RenderHTMLConfigProvider {...config}>
        <RenderHTMLSource source={source} contentWidth={width} />
      </RenderHTMLConfigProvider>
    );
  } else {
    // Outside a shared engine (or at an unusual size) the post builds its own.
    body = <RenderHTML {...engineConfig} {...config} baseStyle={textStyle(fontSize)} source={source} contentWidth={width} />;
  }
  return <>{body}</>;
});

// On the web a view inside text is a block box unless told to flow with the line.
const inlineFlow = Platform.select<ViewStyle>({
  web: { display: 'inline-flex', verticalAlign: 'middle' } as unknown as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.fill },
  inline: { ...inlineFlow, overflow: 'hidden' },
  summary: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  disclosure: { width: 18, color: colors.dim, fontSize: 14, lineHeight: 22 },
  summaryText: { flex: 1 },
  detailsContent: { paddingLeft: 18 },
  preScroll: { flexGrow: 0, marginVertical: 6 },
  preContent: { flexGrow: 1 },
  tableScroll: { flexGrow: 0, marginVertical: 6 },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.cellBorder },
  row: { flexDirection: 'row' },
  headerRow: { borderBottomWidth: 1, borderBottomColor: colors.headerRule, backgroundColor: colors.headerFill },
  cell: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: colors.cellBorder, paddingHorizontal: CELL_PAD, paddingVertical: 4 },
});
