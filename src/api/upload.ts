import { filePart } from '../platform/picker';
import { type Api } from './api';
import { answerError, parseAnswer } from './errors';
import { send, siteUrl } from './http';
import { type Json } from './json';
import { tr } from './lang';

/** An image may take longer than a plain request on a slow line. */
const UPLOAD_TIMEOUT_MS = 120_000;

/** The Markdown image tag for an upload answer, e.g. ![IMG_2041|1600x1200](upload://x.jpg). */
export function uploadMarkdown(ans: Json, filename: string): string {
  const original = ans.original_filename;
  const name = String(original ?? filename).replace(/\.[^.]+$/, '');
  const w = ans.width;
  const h = ans.height;
  const size = w === undefined || w === null || h === undefined || h === null ? '' : `|${String(w)}x${String(h)}`;
  const link = ans.short_url ?? ans.url;
  return `![${name}${size}](${String(link ?? '')})`;
}

/**
 * Uploads the image file at `path` as `filename` and yields its Markdown tag. The file is streamed;
 * a refusal here never starts the session check.
 */
export async function uploadImage(api: Api, path: string, filename: string): Promise<string> {
  const url = siteUrl('/uploads.json');
  const form = new FormData();
  form.append('type', 'composer');
  form.append('synchronous', 'true');
  form.append('file', await filePart(path, filename), filename);
  const { status, text } = await send(url, { method: 'POST', headers: api._headers, body: form }, UPLOAD_TIMEOUT_MS);
  if (status >= 400) throw answerError(status, text, tr('上传失败', 'Upload failed'));
  return uploadMarkdown(parseAnswer(text), filename);
}
