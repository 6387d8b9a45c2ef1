// Markdown → HTML ("cooked") in the forum's own markup: lightbox images with a
// caption block, quotes, link previews, emoji images, mentions, code blocks.
// Raw HTML in posts is not allowed (markdown-it runs with html off).
import MarkdownIt from 'markdown-it';

import type { Upload, User } from './state';

/**
 * Stored posts write this site's own origin as ORIGIN; answers replace it with
 * the origin the request came to, since the demo runs on a different port each time.
 */
export const ORIGIN = 'https://demo-forum.invalid';

/**
 * Lookups that can answer undefined have a fallback in the code below, so an unknown name, id or
 * URL degrades to plainer markup instead of failing.
 */
export interface CookLookups {
  upload(base62: string): Upload | undefined;
  user(name: string): User | undefined;
  /**
   * Title and excerpt must be plain text: renderOnebox escapes both, so text that is already
   * escaped would show its entities.
   */
  topic(id: number): { title: string; slug: string; category_id: number | null; user: User | undefined; excerpt: string } | undefined;
  category(id: number): { name: string; slug: string; color: string } | undefined;
  avatar(user: User, size: number): string;
  /** link previews known to the forum (there is no network to fetch them) */
  preview(url: string): Preview | undefined;
}

/**
 * The description is rendered as inline Markdown, while title and site are escaped as they stand.
 */
export interface Preview {
  title: string;
  description: string;
  site: string;
  image?: string;
}

/**
 * Only these names turn into images; any other :name: stays in the post as typed.
 */
export const EMOJI = new Set([
  'smile', 'grinning', 'joy', 'laughing', 'wink', 'heart', '+1', 'tada', 'rocket', 'thinking', 'fire', 'eyes',
  'pray', 'clap', 'ok_hand', 'sweat_smile', 'sob', '100', 'coffee', 'star', 'rofl', 'slightly_smiling_face', 'wave',
]);

const MAX_W = 690;
const MAX_H = 500;
/**
 * Group 2 is the topic id; a trailing post number is accepted but not captured. Any host matches,
 * so callers also check for ORIGIN before they look the topic up.
 */
const TOPIC_LINK = /^https?:\/\/[^/]+\/t\/([^/\s]+)\/(\d+)(?:\/\d+)?\/?$/;

/**
 * The ampersand goes first, or the entities made by the later replacements would be escaped again.
 * Both quote characters are covered because results also land inside attributes.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

export function uploadUrl(u: Upload): string {
  return `/uploads/default/original/1X/${u.sha1}.${u.extension}`;
}

/**
 * Kilobytes are rounded to whole numbers and megabytes keep one decimal: 1536 gives "2 KB",
 * 1048576 gives "1.0 MB".
 */
export function humanSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} Bytes`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function isInternal(href: string): boolean {
  return href.startsWith('/') || href.startsWith(ORIGIN);
}

/**
 * Builds the renderer with the forum's own output rules. The rules close over the lookups, so one
 * instance serves one forum's data.
 */
function makeMd(look: CookLookups): MarkdownIt {
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true, langPrefix: 'lang-' });

  md.renderer.rules.fence = (tokens, idx) => {
    const tok = tokens[idx];
    // The first word after the fence is the language; an empty info string becomes "auto".
    const lang = tok.info.trim().split(/\s+/)[0] || 'auto';
    return `<pre><code class="lang-${esc(lang)}">${esc(tok.content)}</code></pre>\n`;
  };
  md.renderer.rules.code_block = (tokens, idx) => `<pre><code class="lang-auto">${esc(tokens[idx].content)}</code></pre>\n`;

  md.renderer.rules.image = (tokens, idx, options, env, self) => {
    const tok = tokens[idx];
    const src = tok.attrGet('src') ?? '';
    const alt = self.renderInlineAsText(tok.children ?? [], options, env);
    // The alt text carries the size after a bar: "cat|1380x500" gives the name "cat" and 1380 by
    // 500. Without a bar dims is undefined and the size comes from the stored upload, if there is
    // one.
    const [name, dims] = alt.split('|');
    const m = /^(\d+)x(\d+)/.exec(dims ?? '');
    const b62 = /^upload:\/\/([0-9a-zA-Z]+)(?:\.\w+)?$/.exec(src)?.[1];
    const up = b62 ? look.upload(b62) : undefined;
    const url = up ? uploadUrl(up) : src;
    let w = m ? +m[1] : up?.width ?? null;
    let h = m ? +m[2] : up?.height ?? null;
    const ow = w;
    const oh = h;
    // Only an image larger than the box gets the lightbox; the smaller of the two factors keeps
    // its proportions. For 2400×2200 the factors are 0.2875 and 0.227, so it is shown at 545×500
    // while the caption keeps 2400×2200.
    if (w && h && (w > MAX_W || h > MAX_H)) {
      const k = Math.min(MAX_W / w, MAX_H / h);
      w = Math.round(w * k);
      h = Math.round(h * k);
      const info = `${ow}×${oh}${up ? ' ' + humanSize(up.filesize) : ''}`;
      return (
        `<div class="lightbox-wrapper"><a class="lightbox" href="${esc(url)}"` +
        (up ? ` data-download-href="/uploads/default/${up.sha1}"` : '') +
        ` title="${esc(name)}"><img src="${esc(url)}" alt="${esc(name)}"` +
        (up ? ` data-base62-sha1="${up.base62}"` : '') +
        ` width="${w}" height="${h}"><div class="meta">` +
        `<svg class="fa d-icon d-icon-far-image svg-icon" aria-hidden="true"><use href="#far-image"></use></svg>` +
        `<span class="filename">${esc(name)}</span><span class="informations">${info}</span>` +
        `<svg class="fa d-icon d-icon-discourse-expand svg-icon" aria-hidden="true"><use href="#discourse-expand"></use></svg>` +
        `</div></a></div>`
      );
    }
    // Small images, and those with no known size, stay plain; width and height are written only
    // when both are known and not zero.
    return `<img src="${esc(url)}" alt="${esc(name)}"${w && h ? ` width="${w}" height="${h}"` : ''}>`;
  };

  md.renderer.rules.link_open = (tokens, idx, options, _env, self) => {
    const tok = tokens[idx];
    let href = tok.attrGet('href') ?? '';
    // [name|attachment](upload://…) is a download link to a stored file.
    const att = /^upload:\/\/([0-9a-zA-Z]+)(?:\.(\w+))?$/.exec(href);
    if (att) {
      const up = look.upload(att[1]);
      // The extension written in the link wins, then the stored file's; with neither, the URL has
      // none.
      href = `/uploads/short-url/${att[1]}${att[2] ? '.' + att[2] : up ? '.' + up.extension : ''}`;
      tok.attrSet('href', href);
      tok.attrSet('class', 'attachment');
      // Tokens are rendered in order, so changing the next token here alters the label before the
      // text rule prints it.
      const label = tokens[idx + 1];
      if (label?.type === 'text') label.content = label.content.replace(/\|attachment$/, '');
    }
    // An attachment's href was rewritten to a path above, so it counts as internal and gets no
    // rel.
    if (!isInternal(href)) tok.attrSet('rel', 'noopener nofollow ugc');
    // A bare link to another topic shows that topic's title, as the forum does.
    const text = tokens[idx + 1];
    const m = TOPIC_LINK.exec(href);
    // Text equal to the href means the author gave no label of their own; a named link keeps its
    // name.
    if (m && href.startsWith(ORIGIN) && text?.type === 'text' && text.content === href && tokens[idx + 2]?.type === 'link_close') {
      const t = look.topic(+m[2]);
      if (t) text.content = t.title;
    }
    return self.renderToken(tokens, idx, options);
  };

  md.renderer.rules.text = (tokens, idx) => {
    // Counts the links still open before this token. Inside a link the text is only escaped, since
    // a mention there would nest one anchor in another.
    let depth = 0;
    for (let i = 0; i < idx; i++) depth += tokens[i].type === 'link_open' ? 1 : tokens[i].type === 'link_close' ? -1 : 0;
    // Escaping comes before the replacements, or the emoji and mention markup they insert would be
    // escaped too.
    const html = esc(tokens[idx].content);
    if (depth > 0) return html;
    return html
      .replace(/:([a-z0-9_+]+):/g, (all, name: string) =>
        EMOJI.has(name)
          ? `<img src="/images/emoji/twitter/${name}.png?v=12" title=":${name}:" class="emoji" alt=":${name}:" loading="lazy" width="20" height="20">`
          : all,
      )
      .replace(/(^|[^\w@/.])@([a-zA-Z0-9_][\w.-]*[a-zA-Z0-9_]|[a-zA-Z0-9_])/g, (all, pre: string, name: string) => {
        const u = look.user(name);
        return u ? `${pre}<a class="mention" href="/u/${u.username.toLowerCase()}">@${u.username}</a>` : `${pre}<span class="mention">@${name}</span>`;
      });
  };
  return md;
}

/**
 * Tries a topic of this forum first, then a known preview, and ends with a plain link. A topic
 * link whose id is not found falls through to the later steps.
 */
function renderOnebox(url: string, look: CookLookups, md: MarkdownIt): string {
  const m = TOPIC_LINK.exec(url);
  if (m && url.startsWith(ORIGIN)) {
    const t = look.topic(+m[2]);
    if (t) {
      const cat = t.category_id != null ? look.category(t.category_id) : undefined;
      const avatar = t.user ? `<img loading="lazy" alt="" width="24" height="24" src="${look.avatar(t.user, 48)}" class="avatar"> ` : '';
      const badge = cat
        ? ` <a class="badge-category__wrapper" href="/c/${cat.slug}/${t.category_id}"><span data-category-id="${t.category_id}" style="--category-badge-color: #${cat.color};" class="badge-category"><span class="badge-category__name">${esc(cat.name)}</span></span></a>`
        : '';
      return (
        `<aside class="quote quote-modified" data-post="1" data-topic="${m[2]}">\n<div class="title">\n<div class="quote-controls"></div>\n` +
        `${avatar}<a href="${esc(url)}">${esc(t.title)}</a>${badge}</div>\n<blockquote>\n${esc(t.excerpt)}\n</blockquote>\n</aside>\n`
      );
    }
  }
  const p = look.preview(url);
  if (!p) return `<p><a href="${esc(url)}" class="onebox" target="_blank" rel="noopener nofollow ugc">${esc(url)}</a></p>\n`;
  const link = (inner: string) => `<a href="${esc(url)}" target="_blank" rel="noopener nofollow ugc">${inner}</a>`;
  return (
    `<aside class="onebox allowlistedgeneric" data-onebox-src="${esc(url)}">\n` +
    `<header class="source">\n${link(esc(p.site))}\n</header>\n` +
    `<article class="onebox-body">\n` +
    (p.image ? `<div class="aspect-image" style="--aspect-ratio:690/362;"><img src="${esc(p.image)}" class="thumbnail" width="690" height="362"></div>\n` : '') +
    `<h3>${link(esc(p.title))}</h3>\n` +
    `<p>${md.renderInline(p.description)}</p>\n</article>\n<div style="clear: both"></div>\n</aside>\n`
  );
}

/**
 * For "ann, post:3, topic:105" the name is "ann" and the two numbers become data attributes. An
 * empty attribute gives no title bar, and an unknown member gets one without an avatar.
 */
function renderQuote(attr: string, inner: string, look: CookLookups, cookInner: (s: string) => string): string {
  const parts = attr.split(',').map((s) => s.trim());
  const name = parts[0] ?? '';
  const post = /post:(\d+)/.exec(attr)?.[1];
  const topic = /topic:(\d+)/.exec(attr)?.[1];
  const u = name ? look.user(name) : undefined;
  const data = `${name ? ` data-username="${esc(name)}"` : ''}${post ? ` data-post="${post}"` : ''}${topic ? ` data-topic="${topic}"` : ''}`;
  const title = name
    ? `<div class="title">\n<div class="quote-controls"></div>\n${u ? `<img loading="lazy" alt="" width="24" height="24" src="${look.avatar(u, 48)}" class="avatar"> ` : ''}${esc(name)}:</div>\n`
    : '';
  return `<aside class="quote no-group"${data}>\n${title}<blockquote>\n${cookInner(inner)}</blockquote>\n</aside>\n`;
}

export class Cooker {
  private md: MarkdownIt;
  constructor(private look: CookLookups) {
    this.md = makeMd(look);
  }

  /**
   * Quotes and lone links are picked out line by line; the rest collects in buf for markdown-it.
   * All working state is local, because quotes call this method again for their contents.
   */
  cook(raw: string): string {
    const lines = raw.replace(/\r\n?/g, '\n').split('\n');
    let out = '';
    let buf: string[] = [];
    let fence: string | null = null;
    // Must run before a quote or preview is appended, or the text before it would come out after
    // it.
    const flush = () => {
      if (buf.length) out += this.md.render(buf.join('\n'));
      buf = [];
    };
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const f = /^\s*(```|~~~)/.exec(line);
      // Inside a code block lines pass through untouched, so a quote tag or link there stays code.
      // Only the marker that opened the block closes it.
      if (fence) {
        if (f && f[1] === fence) fence = null;
        buf.push(line);
        continue;
      }
      if (f) {
        fence = f[1];
        buf.push(line);
        continue;
      }
      const q = /^\[quote(?:="([^"\]]*)")?\]\s*(.*)$/.exec(line);
      if (q) {
        const inner: string[] = [];
        let rest = q[2];
        // A separate index looks ahead, so when no closing tag turns up i has not moved and the
        // opening line is treated as ordinary text.
        let j = i;
        let closed = false;
        for (;;) {
          const end = rest.indexOf('[/quote]');
          if (end >= 0) {
            inner.push(rest.slice(0, end));
            closed = true;
            break;
          }
          inner.push(rest);
          if (++j >= lines.length) break;
          rest = lines[j];
        }
        if (closed) {
          flush();
          out += renderQuote(q[1] ?? '', inner.join('\n').trim(), this.look, (s) => this.cook(s));
          // The loop's own increment then moves on to the line after the closing tag.
          i = j;
          continue;
        }
      }
      const url = /^\s*(https?:\/\/\S+)\s*$/.exec(line)?.[1];
      // Positions before the first line and past the last count as blank, so a link that is the
      // whole post still gets a preview. Two links on adjacent lines get none and go through
      // markdown-it.
      const alone = (k: number) => k < 0 || k >= lines.length || lines[k].trim() === '';
      if (url && alone(i - 1) && alone(i + 1)) {
        flush();
        out += renderOnebox(url, this.look, this.md);
        continue;
      }
      buf.push(line);
    }
    flush();
    return out.trim();
  }
}

/** The readable text of cooked HTML: no previews, quotes or images (emoji keep their code). */
export function plainText(cooked: string): string {
  // Order matters: quotes, previews and lightboxes go with their contents, and emoji images yield
  // their code before the remaining tags are stripped. The ampersand is decoded last, so
  // "&amp;lt;" ends as "&lt;" and not as "<".
  return cooked
    .replace(/<aside[\s\S]*?<\/aside>/g, ' ')
    .replace(/<div class="lightbox-wrapper">[\s\S]*?<\/div><\/a><\/div>/g, ' ')
    .replace(/<img[^>]*alt="(:[^"]+:)"[^>]*>/g, '$1')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Plain-text excerpt of cooked HTML, escaped, as the forum sends it in lists. */
export function excerptOf(cooked: string, max = 300): string {
  // Spreading splits by code point, so the cut cannot halve a surrogate pair.
  const chars = [...plainText(cooked)];
  if (chars.length <= max) return esc(chars.join(''));
  // The limit counts unescaped characters and escaping follows the cut, so no entity is broken and
  // the result can be longer than max.
  return esc(chars.slice(0, max).join('')) + '&hellip;';
}

export { esc as escapeHtml };
