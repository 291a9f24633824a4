// Pictures sent with sign-up, the profile edit and the group forms.
import { refuse, type Ctx } from './frame';

/** The picture's type from its first bytes; the part itself is sent as octet-stream. */
function sniff(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  const head = data.subarray(0, 512).toString('utf8').trimStart();
  if (/^(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(head)) return { type: 'image/svg+xml', ext: 'svg' };
  return null;
}

/**
 * Keeps the file part of the given name as a picture and answers its path under
 * the public base, or null when no such part was sent.
 */
export function savePicture(ctx: Ctx, partName: string, folder: string, ownerId: number): string | null {
  const file = ctx.files.find((f) => f.field === partName);
  if (!file) return null;
  if (file.data.length === 0) refuse('הקובץ שנשלח ריק');
  const kind = sniff(file.data);
  if (!kind) refuse('הקובץ שנשלח אינו תמונה');
  const path = `uploads/${folder}/${ownerId}-${ctx.store.newId()}.${kind.ext}`;
  ctx.store.state.uploads[path] = { contentType: kind.type, base64: file.data.toString('base64') };
  return path;
}
