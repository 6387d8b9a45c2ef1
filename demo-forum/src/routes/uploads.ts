// Image uploads (multipart) and serving stored files. Files live in memory keyed
// by their SHA-1; a client's file name is only ever stored as text, never used as a path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { humanSize, uploadUrl } from '../cook';
import { defaultErrorFor, fail, invalidParam, notFound } from '../errors';
import type { Forum } from '../forum';
import { base62, sha1 } from '../seed/media';
import type { Upload } from '../state';
import { localeOf, params } from './util';

/**
 * Lower than the limit on the whole request on purpose of the answer: a 5 MB file is still read in
 * full and gets a 422 that states the maximum, not a bare 413.
 */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
/** Whole upload requests beyond this are refused with 413. */
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;
/**
 * Checked against the ending of the client's file name. The extension that gets stored comes from
 * sniffImage, so photo.jpeg is kept as "jpg".
 */
const EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
/**
 * Wider than EXTENSIONS: the upload route takes no apk, yet serve has a type for a stored one.
 */
const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', apk: 'application/vnd.android.package-archive' };

/** The request's part named "file" (a file), read whole; null when the request is not multipart or has none. */
async function filePart(req: FastifyRequest, limit: number): Promise<{ filename: string; data: Buffer } | null> {
  if (!req.isMultipart()) return null;
  // One file at most, read no further than the limit.
  for await (const part of req.parts({ limits: { fileSize: limit, files: 1, fields: 20 } })) {
    if (part.type === 'file' && part.fieldname === 'file') {
      const data = await part.toBuffer();
      // The reader stops at the limit; a cut file is the request that was too large.
      if (part.file.truncated) throw defaultErrorFor(413, localeOf(req));
      return { filename: part.filename, data };
    }
    // A file under another field name has to be drained, because the parser waits for its data to
    // be read before it goes on to the next part.
    if (part.type === 'file') part.file.resume();
  }
  return null;
}

/** The image's real type and size from its first bytes, or null when it is none we take. */
export function sniffImage(b: Buffer): { ext: string; width: number; height: number } | null {
  // PNG keeps width and height as big-endian numbers at offsets 16 and 20, hence the minimum of 24
  // bytes.
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47) return { ext: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  // GIF stores both sizes little-endian, right after its six-byte signature.
  if (b.length >= 10 && b.toString('ascii', 0, 3) === 'GIF') return { ext: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  // WebP is a RIFF container whose first chunk can be of three kinds, each with its own size
  // layout. The furthest read ends at byte 30.
  if (b.length >= 30 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    const kind = b.toString('ascii', 12, 16);
    // The size is in the low 14 bits; the two bits above them hold a scaling hint and are masked
    // off.
    if (kind === 'VP8 ') return { ext: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (kind === 'VP8L') {
      // Width and height are packed as 14 bits each, both stored minus one: a width of 100 is
      // stored as 99.
      const bits = b.readUInt32LE(21);
      return { ext: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (kind === 'VP8X') return { ext: 'webp', width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // Skips the two-byte start marker, then walks from segment to segment until one carries the
    // image size.
    let i = 2;
    while (i + 9 < b.length) {
      // Each segment must begin with 0xff. When it does not, the position is lost and the data is
      // refused.
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // Markers 0xc0 to 0xcf are frame headers that hold the size, except for 0xc4, 0xc8 and 0xcc.
      // Height comes before width here.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { ext: 'jpg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      // The length counts its own two bytes but not the marker's two: a segment at 2 with length
      // 16 is followed by one at 20.
      i += 2 + len;
    }
  }
  return null;
}

export function cleanFilename(name: string): string {
  // Splits at both kinds of slash, as some clients send a whole path: C:\pics\cat.png gives
  // cat.png.
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f"<>]/g, '').trim().slice(0, 255);
  // A name with nothing left becomes "image", which has no ending, so the upload route refuses it
  // for its extension.
  return clean || 'image';
}

export function uploadJson(u: Upload): Record<string, unknown> {
  return {
    id: u.id,
    url: uploadUrl(u),
    original_filename: u.original_filename,
    filesize: u.filesize,
    width: u.width,
    height: u.height,
    thumbnail_width: u.width,
    thumbnail_height: u.height,
    extension: u.extension,
    short_url: `upload://${u.base62}.${u.extension}`,
    short_path: `/uploads/short-url/${u.base62}.${u.extension}`,
    retain_hours: null,
    human_filesize: humanSize(u.filesize),
    dominant_color: null,
    thumbnail: null,
  };
}

function serve(reply: FastifyReply, u: Upload): FastifyReply {
  const type = MIME[u.extension] ?? 'application/octet-stream';
  // Caching for a year as immutable works because the URL contains the hash of the bytes:
  // different content would have a different address. The nosniff header keeps browsers to the
  // type stated here.
  reply.header('content-type', type).header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff');
  // Anything but an image is offered as a download. Encoding the name keeps quotes and non-ASCII
  // characters out of the header.
  if (!type.startsWith('image/')) reply.header('content-disposition', `attachment; filename="${encodeURIComponent(u.original_filename)}"`);
  return reply.send(u.bytes);
}

/** `maxImageBytes` raises the image size limit (benchmarks upload larger files); the body limit follows. */
export function uploadRoutes(app: FastifyInstance, f: Forum, maxImageBytes = MAX_IMAGE_BYTES): void {
  // Leaves at least 1 MB above the image limit for the rest of the request. The default stays at
  // 10 MB; an image limit of 20 MB gives 21.
  const bodyLimit = Math.max(UPLOAD_BODY_LIMIT, maxImageBytes + 1024 * 1024);
  app.post('/uploads.json', async (req) => {
    const me = f.member(req);
    const l = localeOf(req);
    if (!req.isMultipart()) throw invalidParam(l, 'file');
    // Reads up to the request limit, not the image limit, so that the size check below sees the
    // whole file and can answer with the maximum.
    const file = await filePart(req, bodyLimit);
    if (!file || !file.data.length) throw fail(422, l, 'upload_missing');
    const filename = cleanFilename(file.filename);
    const ext = /\.([^.]+)$/.exec(filename)?.[1]?.toLowerCase() ?? '';
    if (!EXTENSIONS.includes(ext)) throw fail(422, l, 'upload_ext', undefined, { exts: EXTENSIONS.join(', ') });
    if (file.data.length > maxImageBytes) throw fail(422, l, 'upload_size', undefined, { max: maxImageBytes / 1024 / 1024 });
    const img = sniffImage(file.data);
    // A width or height of zero is refused along with data that is no known image.
    if (!img || !img.width || !img.height) throw fail(422, l, 'upload_invalid');
    const sha = sha1(file.data);
    const known = f.s.uploadsBySha.get(sha);
    // The same bytes are stored once. A second upload gets the first one's record, including its
    // original file name.
    if (known) return uploadJson(known);
    // Nothing is awaited between the lookup above and addUpload, so two identical uploads cannot
    // both be stored.
    const u: Upload = {
      id: f.s.nextId('upload'),
      sha1: sha,
      base62: base62(sha),
      extension: img.ext,
      original_filename: filename,
      filesize: file.data.length,
      width: img.width,
      height: img.height,
      user_id: me.id,
      created_at: Date.now(),
      bytes: file.data,
    };
    f.s.addUpload(u);
    f.s.touch();
    return uploadJson(u);
  });

  app.get('/uploads/default/original/1X/:file', async (req, reply) => {
    const m = /^([0-9a-f]{40})\.([a-z0-9]{1,8})$/.exec(params(req).file ?? '');
    const u = m ? f.s.uploadsBySha.get(m[1]) : undefined;
    // The ending must be the stored one, so a png is not served under a .jpg address. `m!` holds
    // because `u` is found only after a match.
    if (!u || u.extension !== m![2]) throw notFound(localeOf(req));
    return serve(reply, u);
  });

  app.get('/uploads/default/:sha1', async (req, reply) => {
    const sha = params(req).sha1 ?? '';
    const u = /^[0-9a-f]{40}$/.test(sha) ? f.s.uploadsBySha.get(sha) : undefined;
    if (!u) throw notFound(localeOf(req));
    // Set here for images too, which serve on its own would let the browser display.
    reply.header('content-disposition', `attachment; filename="${encodeURIComponent(u.original_filename)}"`);
    return serve(reply, u);
  });

  app.get('/uploads/short-url/:file', async (req, reply) => {
    const m = /^([0-9a-zA-Z]{1,40})(?:\.([a-z0-9]{1,8}))?$/.exec(params(req).file ?? '');
    // The ending is optional and not compared, since the redirect leads to the address with the
    // stored one.
    const u = m ? f.s.uploadsByBase62.get(m[1]) : undefined;
    if (!u) throw notFound(localeOf(req));
    return reply.redirect(uploadUrl(u), 302);
  });
}
