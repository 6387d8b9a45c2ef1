import { tr } from '../i18n/lang';
import { filePart } from '../platform/picker';
import { answerError, ApiError, parseAnswer } from './errors';
import { send, siteUrl } from './http';
import { type Json } from './json';
import { site } from './site';

/** An image may take longer than a plain request on a slow line. */
const UPLOAD_TIMEOUT_MS = 120_000;

const SHORT_UPLOAD = /^upload:\/\/[0-9a-zA-Z]+(\.[0-9a-zA-Z]+)?$/;

/**
 * An image name as Markdown alt text: it cannot end the tag, start the size ("|"), open a
 * link, a code span or HTML, or break the line. Line breaks and other controls become spaces.
 */
export function markdownName(name: string): string {
  return name
    // eslint-disable-next-line no-control-regex -- control characters are what is being replaced
    .replace(/[\u0000-\u001f\u007f\u2028\u2029|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\\`[\]()<>]/g, '\\$&');
}

/**
 * The upload's address as the tag may carry it: the site's short form (upload://…), or an
 * http(s) address on the site, kept relative when it came relative; null for anything else.
 */
export function uploadLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  if (SHORT_UPLOAD.test(link)) return link;
  const relative = link.startsWith('/') && !link.startsWith('//') && !link.startsWith('/\\');
  let url: URL;
  try {
    url = new URL(link, site.origin + '/');
  } catch {
    return null;
  }
  if (!relative && !/^https?:\/\//i.test(link)) return null;
  if (url.origin !== new URL(site.origin).origin) return null;
  // Parentheses would end the Markdown link early.
  const kept = relative ? url.pathname + url.search + url.hash : url.href;
  return kept.replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/**
 * The Markdown image tag for an upload answer, e.g. ![IMG_2041|1600x1200](upload://x.jpg).
 * Fails when the answer's address is not one of the site's.
 */
export function uploadMarkdown(ans: Json, filename: string): string {
  const original = ans.original_filename;
  const name = markdownName(String(original ?? filename).replace(/\.[^.]+$/, ''));
  const w = ans.width;
  const h = ans.height;
  const size = Number.isInteger(w) && Number.isInteger(h) ? `|${String(w)}x${String(h)}` : '';
  const link = uploadLink(ans.short_url ?? ans.url);
  if (link === null) throw new ApiError(tr('上传失败：服务器给出的图片地址无效', 'Upload failed: the server gave an invalid image address.'));
  return `![${name}${size}](${link})`;
}

/**
 * Uploads the image file at `path` as `filename` with the session's `headers` and yields its
 * Markdown tag. The file is streamed; a refusal here never starts the session check.
 */
export async function uploadImage(headers: Record<string, string>, path: string, filename: string): Promise<string> {
  const url = siteUrl('/uploads.json');
  const form = new FormData();
  form.append('type', 'composer');
  form.append('synchronous', 'true');
  form.append('file', await filePart(path, filename), filename);
  const { status, text } = await send(url, { method: 'POST', headers, body: form }, UPLOAD_TIMEOUT_MS);
  if (status >= 400) throw answerError(status, text, tr('上传失败', 'Upload failed'));
  return uploadMarkdown(parseAnswer(text), filename);
}
