// Web pages (terms, privacy, guidelines, a topic's public page) and images:
// letter avatars, picture avatars and emoji, drawn at the size asked for.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from '../errors';
import type { Forum } from '../forum';
import { errorPage, escapeHtml, page } from '../html';
import { clampSize, emojiImage, letterAvatar, photoAvatar } from '../png';
import { cookedOf } from '../serialize';
import { localeOf, params } from './util';

/**
 * Each key becomes a URL path and its value is a [title, html] pair. The title is escaped when the
 * page is built but the html goes in as it stands, so it must stay fixed markup and hold no user
 * text.
 */
const PAGES: Record<string, [string, string]> = {
  tos: [
    '服务条款 Terms of Service',
    `<p>使用 Tovrin 即表示你同意遵守本条款。请勿发布违法、侵权或垃圾内容。</p>
<p>By using Tovrin you agree to these terms. Do not post illegal, infringing or spam content.</p>
<p>我们可能删除违反条款的内容并停用相关账号。We may remove content and suspend accounts that break these terms.</p>`,
  ],
  privacy: [
    '隐私政策 Privacy Policy',
    `<p>我们只收集运行论坛所需的信息：用户名、邮箱、头像和你发布的内容。</p>
<p>We collect only what running the forum needs: user name, email, avatar and what you post.</p>
<p>你可以随时在 App 的「我的 › 注销账号」中申请删除账号。You can ask for your account to be deleted in the app under Me › Delete account.</p>`,
  ],
  guidelines: [
    '社区准则 Community Guidelines',
    `<ul><li>友善交流，对事不对人。Be kind; discuss ideas, not people.</li>
<li>发帖前先搜索。Search before you post.</li>
<li>交易请写明价格和方式。Marketplace posts state price and terms.</li>
<li>不要发广告和引战内容。No spam, no flame bait.</li></ul>`,
  ],
};

/**
 * The public one-day lifetime (86400 seconds) lets browsers and shared caches go on showing an old
 * picture for that long after the drawing code changes.
 */
function png(reply: FastifyReply, buf: Buffer): FastifyReply {
  return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(buf);
}

/** `appServed`: the web build is served beside the API, and it draws the topic pages itself. */
export function pageRoutes(app: FastifyInstance, f: Forum, { appServed = false } = {}): void {
  for (const [path, [title, html]] of Object.entries(PAGES))
    app.get(`/${path}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(page(title, `<h1>${escapeHtml(title)}</h1>\n${html}`)));

  // A topic's public page, which shared links open in a browser.
  const topicPage = async (req: FastifyRequest, reply: FastifyReply) => {
    // Hands the request to the app's not-found handler, which then decides what a /t/ URL answers.
    if (appServed) return reply.callNotFound();
    // "12abc" becomes NaN and "1.5" is no integer, so both end in the 404 page below without a
    // lookup.
    const id = Number(params(req).id);
    const t = Number.isInteger(id) ? f.s.topics.get(id) : undefined;
    reply.type('text/html; charset=utf-8');
    // Visibility is tested with a null viewer, whoever sends the request. A missing topic and a
    // hidden one get the same answer, so the page does not tell them apart.
    if (!t || !f.s.canSee(t, null)) return reply.code(404).send(errorPage('找不到页面 / Not found', '这个话题不存在或已被删除。This topic does not exist.'));
    const ctx = f.ctx(req);
    const posts = f.s
      .livePosts(t)
      .slice(0, 50)
      .map((p) => {
        const u = f.s.users.get(p.user_id);
        // The user name is plain text and needs escaping; cookedOf returns HTML and would show its
        // tags if escaped again. An author who is no longer found leaves the name empty.
        return `<article><p class="muted">#${p.post_number} · ${escapeHtml(u?.username ?? '')}</p>\n${cookedOf(ctx, p)}</article>`;
      })
      .join('\n<hr>\n');
    return reply.send(page(t.title, `<h1>${escapeHtml(t.title)}</h1>\n${posts}`));
  };
  app.get('/t/:slug/:id', topicPage);
  // The slug and the post number are not read, so a link with an outdated slug still opens the
  // topic by its id.
  app.get('/t/:slug/:id/:postNumber', topicPage);

  app.get('/letter_avatar_proxy/v4/letter/:letter/:color/:size.png', async (req, reply) => {
    const { letter, color, size } = params(req);
    // Spreading the string counts code points, so a character stored as two UTF-16 units still
    // passes as one letter, where `letter.length` would be 2.
    if (!/^[0-9a-fA-F]{6}$/.test(color) || !/^\d{1,4}$/.test(size) || [...letter].length !== 1) throw notFound(localeOf(req));
    return png(reply, letterAvatar(letter, color, clampSize(+size)));
  });

  app.get('/user_avatar/:host/:username/:size/:file', async (req, reply) => {
    const { username, size, file } = params(req);
    // The file name must have a form like 12_2.png. The picture itself is drawn from the user's id
    // and the size.
    const m = /^(\d{1,9})_\d\.png$/.exec(file);
    const u = f.s.userByName(username);
    if (!m || !u || !/^\d{1,4}$/.test(size)) throw notFound(localeOf(req));
    return png(reply, photoAvatar(u.id, clampSize(+size)));
  });

  app.get('/images/emoji/:set/:file', async (req, reply) => {
    // The captured part is the name without its ending: "+1.png" gives "+1".
    const m = /^([a-z0-9_+-]{1,40})\.png$/.exec(params(req).file);
    if (!m) throw notFound(localeOf(req));
    return png(reply, emojiImage(m[1]));
  });
}
