// Sign-in with a user API key: the authorization page, approval (the key goes back
// encrypted to the app's public key, RSA PKCS#1 v1.5), revocation, and the session.
import { constants, createPublicKey, type KeyObject, publicEncrypt, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notLoggedIn } from '../errors';
import type { Forum } from '../forum';
import { errorPage, escapeHtml, page } from '../html';
import { avatarTemplate, iso } from '../serialize';
import type { User } from '../state';

/**
 * The scopes a key may carry. validate here and mintKey in the control routes both refuse any
 * scope that is not in this list, so a new scope has to be added here before either way of getting
 * a key accepts it.
 */
export const SCOPES = ['read', 'write', 'message_bus', 'push', 'notifications', 'session_info', 'one_time_password', 'bookmarks_calendar', 'user_status'];
/**
 * The list drives three things: which fields validate demands, the keys of AuthParams, and the
 * hidden inputs that carry the request from the page to the approval post. A name added here
 * becomes required in both requests.
 */
const PARAMS = ['application_name', 'client_id', 'scopes', 'public_key', 'nonce', 'auth_redirect'] as const;
const APP_REDIRECT = 'tovrin://auth_redirect';
const FORM_TTL_MS = 30 * 60_000;

type AuthParams = Record<(typeof PARAMS)[number], string> & { scopeList: string[]; key: KeyObject };

/**
 * A refusal meant for the person in the browser. refuse turns it into an HTML page with this
 * status, while other errors pass through to the caller.
 */
class PageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Ruby's Base64.encode64: a line break after every 60 characters and at the end. */
export function mimeBase64(buf: Buffer): string {
  // A 2048-bit RSA answer is 256 bytes, which is 344 base64 characters: five lines of 60 and one
  // of 44, so 350 characters with the six line breaks. An empty buffer gives an empty string with
  // no line break.
  const b = buf.toString('base64');
  let out = '';
  for (let i = 0; i < b.length; i += 60) out += b.slice(i, i + 60) + '\n';
  return out;
}

/** The app's own callback, or one of the forum's configured ones (`allowed`). */
export function allowedRedirect(redirect: string, allowed: string[]): boolean {
  // The approval appends the payload to the end of this string, and after a # it would become part
  // of the fragment instead of the query.
  if (redirect.includes('#')) return false;
  const base = redirect.split('?')[0];
  return base === APP_REDIRECT || allowed.includes(base);
}

/**
 * Runs for the page and again for the approval, because the hidden fields come back from the
 * browser and may differ from what was rendered. The first failed check throws a PageError, so
 * callers get either a complete AuthParams or an exception.
 */
function validate(q: Record<string, unknown>, allowed: string[]): AuthParams {
  const v: Record<string, string> = {};
  for (const name of PARAMS) {
    const value = q[name];
    // A parameter given twice can arrive as an array, which fails the string test and is reported
    // as missing. Blank text is refused too, but accepted values are stored untrimmed.
    if (typeof value !== 'string' || !value.trim()) throw new PageError(400, `param is missing or the value is empty: ${name}`);
    v[name] = value;
  }
  if (v.application_name.length > 100) throw new PageError(400, 'application_name is too long');
  if (v.client_id.length > 255) throw new PageError(400, 'client_id is too long');
  if (v.nonce.length > 100) throw new PageError(400, 'nonce is too long');
  // Spaces around the commas are allowed, so "read, write" gives two scopes. A trailing comma
  // leaves an empty entry, which is not in SCOPES and fails the request.
  const scopeList = v.scopes.split(',').map((s) => s.trim());
  const bad = scopeList.filter((s) => !SCOPES.includes(s));
  if (bad.length) throw new PageError(400, `invalid scopes: ${bad.join(', ')}`);
  let key: KeyObject;
  try {
    key = createPublicKey({ key: v.public_key, format: 'pem' });
  } catch {
    throw new PageError(400, 'public_key is not a valid PEM public key');
  }
  // Other key types, such as Ed25519, parse without error above, but the approval encrypts with
  // RSA padding and needs an RSA key.
  if (key.asymmetricKeyType !== 'rsa') throw new PageError(400, 'public_key must be an RSA key');
  if ((key.asymmetricKeyDetails?.modulusLength ?? 0) < 1024) throw new PageError(400, 'public_key is too short');
  if (!allowedRedirect(v.auth_redirect, allowed)) throw new PageError(403, 'auth_redirect is not allowed');
  return { ...(v as AuthParams), scopeList, key };
}

function avatarImg(f: Forum, req: FastifyRequest, u: User): string {
  return avatarTemplate(f.ctx(req), u).replace('{size}', '64');
}

export function authRoutes(app: FastifyInstance, f: Forum): void {
  // One-time tokens tie an approval to a page this server rendered.
  const forms = new Map<string, number>();
  // Expired tokens are swept out only when a new one is made, so the map holds the tokens of
  // roughly the last half hour and needs no timer. It lives in memory, so a restart makes open
  // forms invalid.
  const newToken = () => {
    const now = Date.now();
    for (const [k, exp] of forms) if (exp < now) forms.delete(k);
    const tok = randomBytes(16).toString('hex');
    forms.set(tok, now + FORM_TTL_MS);
    return tok;
  };

  // Failures are shown as a page on this server and are not sent to auth_redirect, which may
  // itself be the value that failed validation.
  const refuse = (reply: FastifyReply, e: unknown) => {
    if (!(e instanceof PageError)) throw e;
    return reply.code(e.status).type('text/html; charset=utf-8').send(errorPage('无法授权 / Cannot authorize', e.message));
  };

  app.get('/user-api-key/new', async (req, reply) => {
    let p: AuthParams;
    try {
      p = validate(req.query as Record<string, unknown>, f.redirects());
    } catch (e) {
      return refuse(reply, e);
    }
    // The member named demo comes first and the others follow by id. The order matters beyond
    // looks, since the first row is the radio button checked by default. Spreading into a new
    // array keeps the sort away from the stored members.
    const members = [...f.s.users.values()].sort((a, b) => (a.username === 'demo' ? -1 : b.username === 'demo' ? 1 : a.id - b.id));
    // Only the raw strings named in PARAMS go into the form. The parsed key and scope list are
    // left out and built again by validate when the form is posted.
    const hidden = PARAMS.map((n) => `<input type="hidden" name="${n}" value="${escapeHtml(p[n])}">`).join('\n');
    const rows = members
      .map(
        (u, i) =>
          `<label><input type="radio" name="username" value="${escapeHtml(u.username)}"${i === 0 ? ' checked' : ''}>` +
          `<img src="${escapeHtml(avatarImg(f, req, u))}" alt=""><span><b>${escapeHtml(u.username)}</b> · ${escapeHtml(u.name)}</span></label>`,
      )
      .join('\n');
    const scopes = p.scopeList.map((s) => `<li>${escapeHtml(s)}</li>`).join('');
    // newToken runs while this text is built, so each rendering gets its own token and two open
    // tabs can be approved independently.
    const body = `<h1>授权应用 / Authorize application</h1>
<p><b>${escapeHtml(p.application_name)}</b> 请求访问你的账号 / wants to access your account:</p>
<ul>${scopes}</ul>
<form method="post" action="/user-api-key">
<p class="muted">选择一个演示成员登录 / Choose a demo member to sign in as:</p>
<div class="members">
${rows}
</div>
${hidden}
<input type="hidden" name="authenticity_token" value="${newToken()}">
<p><button type="submit" id="approve">Authorize / 授权</button>
&nbsp; <a id="deny" href="/">取消 / Cancel</a></p>
</form>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page('授权 / Authorize', body));
  });

  // The approval goes in order: spend the token, validate the fields again, find the member, issue
  // the key, encrypt it, redirect. The key leaves the server only inside the encrypted payload of
  // the location header.
  app.post('/user-api-key', async (req, reply) => {
    // A missing or non-object body becomes an empty form, which then fails the token check with a
    // 403 instead of raising a type error.
    const form = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    let p: AuthParams;
    try {
      const tok = form.authenticity_token;
      if (typeof tok !== 'string' || !forms.has(tok) || forms.get(tok)! < Date.now()) throw new PageError(403, 'the form has expired, please start again');
      // Spent before the fields are validated, so a token works once even if the rest of the form
      // is refused. The person then has to open the page again.
      forms.delete(tok);
      p = validate(form, f.redirects());
    } catch (e) {
      return refuse(reply, e);
    }
    // The username is not in PARAMS, so validate has not looked at it.
    const user = typeof form.username === 'string' ? f.s.userByName(form.username) : undefined;
    if (!user) return refuse(reply, new PageError(400, 'choose a member'));
    // Authorizing a client id again replaces its old key.
    const { key } = f.s.issueKey(user, p.client_id, p.scopeList, p.application_name);
    f.s.touch();
    // The nonce is returned inside the encrypted text so that the app can match the answer to the
    // request it started.
    const json = JSON.stringify({ key, nonce: p.nonce, push: false, api: 4 });
    let encrypted: Buffer;
    try {
      encrypted = publicEncrypt({ key: p.key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(json, 'utf8'));
    } catch {
      return refuse(reply, new PageError(400, 'public_key cannot encrypt the answer'));
    }
    // Base64 text contains plus signs, slashes, equals signs and here line breaks as well, all of
    // which must be escaped to survive in a query string.
    const payload = encodeURIComponent(mimeBase64(encrypted));
    const sep = p.auth_redirect.includes('?') ? '&' : '?';
    return reply.code(302).header('location', `${p.auth_redirect}${sep}payload=${payload}`).header('cache-control', 'no-store').send();
  });

  // Revokes the key that the request itself was made with, so a key id is neither needed nor read.
  // The key is flagged here, not removed, and the control routes count live keys by the same flag.
  app.post('/user-api-key/revoke', async (req, reply) => {
    if (!req.apiKey) throw notLoggedIn('zh_CN');
    req.apiKey.revoked = true;
    f.s.touch();
    return reply.send({ success: 'OK' });
  });

  app.get('/session/current.json', async (req, reply) => {
    const me = req.me;
    if (!me) return reply.code(404).type('text/plain; charset=utf-8').send('');
    const ctx = f.ctx(req);
    // Read notifications stay in this list because seen_notification_id is the highest id among
    // all of them, or 0 when there are none.
    const mine = f.s.notifications.filter((n) => n.user_id === me.id);
    const unread = mine.filter((n) => !n.read);
    // With five unread, two of them high priority, the answer reports 3 ordinary, 2 high priority
    // and 5 in all. The ordinary count is the difference, so the two parts always add up to the
    // total.
    const high = unread.filter((n) => f.s.isHighPriority(n)).length;
    return {
      current_user: {
        id: me.id,
        username: me.username,
        name: me.name,
        avatar_template: avatarTemplate(ctx, me),
        last_posted_at: null,
        last_seen_at: iso(me.last_seen_at),
        created_at: iso(me.created_at),
        unread_notifications: unread.length - high,
        unread_high_priority_notifications: high,
        all_unread_notifications_count: unread.length,
        new_personal_messages_notifications_count: high,
        read_first_notification: true,
        seen_notification_id: mine.reduce((m, n) => Math.max(m, n.id), 0),
        admin: me.admin,
        moderator: me.moderator,
        staff: me.admin || me.moderator,
        trust_level: me.trust_level,
        title: me.title,
        locale: me.locale,
        can_create_topic: true,
        can_send_private_messages: true,
        can_upload_avatar: true,
        can_invite_to_forum: me.trust_level >= 2,
      },
    };
  });
}
