import type { Express } from 'express';
import type { ChatContext } from './state';

/** The picture type the bytes really hold, whatever the upload claimed. */
export function sniffedImageType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** Serves the uploads stored under `prefix` ("/uploads/role-icons"), by their own sniffed type only. */
export function serveStoredUploads(app: Express, ctx: ChatContext, prefix: string): void {
  app.get(`${prefix}/:name`, (req, res) => {
    const path = `${prefix}/${req.params.name}`;
    const upload = Object.hasOwn(ctx.state.uploads, path) ? ctx.state.uploads[path] : undefined;
    if (!upload) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // A replaced picture keeps its path; the next look asks again.
    res.setHeader('Cache-Control', 'no-cache');
    res.type(upload.type).send(upload.bytes);
  });
}
