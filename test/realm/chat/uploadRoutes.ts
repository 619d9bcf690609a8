import { randomBytes } from 'node:crypto';
import type { Express } from 'express';
import multer from 'multer';
import { requireUser } from './identity';
import type { ChatContext, ChatUpload } from './state';

const MB = 1024 * 1024;

/** A name safe in a path: letters, digits, dot, dash and underscore, at most 80 of them. */
function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return (cleaned || 'file').slice(-80);
}

const isMultipartFailure = (failure: unknown): failure is multer.MulterError => failure instanceof multer.MulterError;

/**
 * POST "/api/uploads/chat": a member's attachment as multipart "file" (and "channelId" when the
 * composer knows its channel), kept in memory and served under "/uploads/chat/". A file above the
 * server's `mediaMaxMb` is refused with 413, as the real servers do.
 */
export function mountUploadRoutes(app: Express, ctx: ChatContext): void {
  app.post('/api/uploads/chat', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const parse = multer({
      storage: multer.memoryStorage(),
      limits: { fileSize: ctx.state.info.mediaMaxMb * MB, files: 1, fields: 4 },
    }).single('file');
    parse(req, res, (failure: unknown) => {
      if (isMultipartFailure(failure) && failure.code === 'LIMIT_FILE_SIZE') {
        res.status(413).json({ error: 'File too large' });
        return;
      }
      const file = req.file;
      if (failure || !file) {
        res.status(400).json({ error: 'A multipart body with one "file" is required' });
        return;
      }
      const fields = (req.body ?? {}) as Record<string, unknown>;
      const channelId = typeof fields.channelId === 'string' ? fields.channelId : null;
      if (channelId !== null && !ctx.state.channels.some((c) => c.id === channelId)) {
        res.status(404).json({ error: 'Channel not found' });
        return;
      }
      const name = safeFileName(file.originalname);
      const url = `/uploads/chat/${randomBytes(6).toString('hex')}-${name}`;
      const kept: ChatUpload = { url, name: file.originalname, mime: file.mimetype, size: file.size, channelId, uploaderId: who.user.id };
      ctx.state = {
        ...ctx.state,
        uploads: { ...ctx.state.uploads, [url]: { type: file.mimetype, bytes: file.buffer } },
        chatUploads: [...ctx.state.chatUploads, kept],
      };
      res.json({ url, mime: kept.mime, size: kept.size, name: kept.name, thumbnailUrl: kept.mime.startsWith('image/') ? url : null });
    });
  });

  serveStoredUploads(app, ctx, '/uploads/chat/');
}

/** GET "<prefix><name>": the files kept under that prefix, to anybody, never sniffed into another type. */
export function serveStoredUploads(app: Express, ctx: ChatContext, prefix: string): void {
  app.get(`${prefix}:name`, (req, res) => {
    const upload = ctx.state.uploads[`${prefix}${req.params.name}`];
    if (!upload) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.type(upload.type).send(upload.bytes);
  });
}
