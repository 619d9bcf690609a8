/*
 * Reads and changes the server's settings, its content limits and its two pictures, all kept in
 * ctx.state. A settings save is validated in two halves, one for the general fields and one for
 * the owner's limits, and is stored only when both are valid and the caller may make the change.
 * Pictures go through multer into the uploads map, and the info record then holds their path.
 * Changes to the info record are broadcast as server:info after they are stored, so connected
 * clients can follow without asking again.
 */
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { appendAudit } from './expel';
import { requirePermission } from './identity';
import type { ChatContext, ServerInfoState, ServerLimits } from './state';
import { serveStoredUploads, sniffedImageType } from './storedUploads';

type Editable = Partial<Pick<ServerInfoState, 'name' | 'description' | 'registrationOpen' | 'mentionAlias' | 'mediaMaxMb'>>;

/** The server's own caps, which no request changes. */
const THEATER_UPLOAD_HARD_MAX_MB = 10240;

/** Limits only the owner may change, with the whole numbers each may take. */
const OWNER_LIMITS: Record<keyof ServerLimits, [number, number]> = {
  theaterUploadMaxMb: [1, THEATER_UPLOAD_HARD_MAX_MB],
  maxPins: [50, 1000],
  avatarMaxMb: [1, 50],
  maxEmotes: [1, 500],
  maxAnimatedEmotes: [1, 500],
  maxStickers: [1, 500],
  maxAnimatedStickers: [1, 500],
};

const SERVER_IMAGE_DIR = '/data/ugc/server';
const SERVER_IMAGE_LIMIT_BYTES = 8 * 1024 * 1024;
const SERVER_IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif' };
/**
 * Keeps the file in memory, since the handler sniffs req.file.buffer and then stores that same
 * buffer.
 */
const serverImageUpload = multer({ storage: multer.memoryStorage(), limits: { fileSize: SERVER_IMAGE_LIMIT_BYTES, files: 1 } }).single('file');

/** The two pictures of the server: the field that holds each, its stored name and its texts. */
const SERVER_IMAGES = [
  { path: 'server-icon', field: 'serverIcon', file: 'RealmIcon', noun: 'Server icon', audit: 'SERVER_ICON_UPDATE' },
  { path: 'server-banner', field: 'serverBanner', file: 'RealmBanner', noun: 'Server banner', audit: 'SERVER_BANNER_UPDATE' },
] as const;

/** The owner-only limits of a body that differ from the stored ones, or the sentence that says what is wrong. */
function limitChanges(body: Record<string, unknown>, current: ServerLimits): Partial<ServerLimits> | string {
  const changes: Partial<ServerLimits> = {};
  for (const [field, [low, high]] of Object.entries(OWNER_LIMITS) as [keyof ServerLimits, [number, number]][]) {
    // Values equal to the stored ones are skipped before the range check, so an administrator can
    // send the full record back without seeming to change a limit. With maxPins stored as 50,
    // sending 50 yields no change, 60 yields a change and 40 yields an error.
    if (!(field in body) || body[field] === current[field]) continue;
    const value = body[field];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) return `${field} must be ${low}-${high}`;
    changes[field] = value;
  }
  return changes;
}

/** The editable fields of a settings body, or the sentence that says what is wrong. */
function settingsFields(body: Record<string, unknown>): Editable | string {
  const fields: Editable = {};
  if ('name' in body) {
    // The length is measured after trimming, so two letters with spaces around them pass and a
    // name made of spaces fails. The description below is stored untrimmed.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 2 || name.length > 50) return 'Server name must be 2-50 characters';
    fields.name = name;
  }
  if ('description' in body) {
    if (typeof body.description !== 'string' || body.description.length > 200) return 'Description must be at most 200 characters';
    fields.description = body.description;
  }
  if ('registrationOpen' in body) fields.registrationOpen = Boolean(body.registrationOpen);
  if ('mentionAlias' in body) {
    if (typeof body.mentionAlias !== 'string' || body.mentionAlias.length > 32) return 'Mention alias must be at most 32 characters';
    fields.mentionAlias = body.mentionAlias;
  }
  if ('mediaMaxMb' in body) {
    const mb = body.mediaMaxMb;
    // Numeric text such as "100" is refused, not converted.
    if (typeof mb !== 'number' || !Number.isInteger(mb) || mb < 1 || mb > 980) return 'Media upload limit must be 1-980 MB';
    fields.mediaMaxMb = mb;
  }
  return fields;
}

/** The server's own settings: only its owner and administrators read or change them. */
export function mountAdminSettingsRoutes(app: Express, ctx: ChatContext): void {
  // Reads ctx.state on each call, so the reply to a save shows the values just stored.
  const settings = () => {
    const { name, description, registrationOpen, mentionAlias, mediaMaxMb, serverIcon, serverBanner } = ctx.state.info;
    return {
      name,
      description,
      registrationOpen,
      mentionAlias,
      mediaMaxMb,
      serverIcon,
      serverBanner,
      ...ctx.state.limits,
      theaterUploadHardMaxMb: THEATER_UPLOAD_HARD_MAX_MB,
      mediaRemoveLimits: false,
    };
  };
  const administrator = (req: Request, res: Response) => requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');

  app.get('/api/admin/settings', async (req, res) => {
    if (await administrator(req, res)) res.json(settings());
  });

  app.put('/api/admin/settings', async (req, res) => {
    const user = await administrator(req, res);
    if (!user) return;
    const body = bodyOf(req);
    const fields = settingsFields(body);
    // Both halves are checked before anything is written, so one bad value rejects the whole save.
    // If both fail, the message about the general fields is the one sent.
    const limits = limitChanges(body, ctx.state.limits);
    if (typeof fields === 'string' || typeof limits === 'string') {
      res.status(400).json({ error: typeof fields === 'string' ? fields : limits });
      return;
    }
    // This limit lives in info, not in limits, so limitChanges does not cover it and it needs its
    // own comparison. With 100 stored, an administrator may resend 100, but 200 leads to the 403.
    const mediaChanged = fields.mediaMaxMb !== undefined && fields.mediaMaxMb !== ctx.state.info.mediaMaxMb;
    // The whole record comes back with every save: only a limit that really changes needs the owner.
    if (user.role !== 'owner' && (mediaChanged || Object.keys(limits).length > 0)) {
      res.status(403).json({ error: 'Only the server owner can change upload and content limits' });
      return;
    }
    // The partial objects are spread over the stored ones, so settings the body left out survive.
    ctx.state = { ...ctx.state, info: { ...ctx.state.info, ...fields }, limits: { ...ctx.state.limits, ...limits } };
    // The logged names cover every general field that was sent, changed or not, but only those
    // limits that differ.
    appendAudit(ctx, { action: 'SERVER_UPDATE', moderatorId: user.id, targetId: null, details: { fields: Object.keys({ ...fields, ...limits }) } });
    // The broadcast carries the general fields alone; new limits go back only in the reply.
    ctx.sockets.io.emit('server:info', fields);
    res.json(settings());
  });

  for (const image of SERVER_IMAGES) {
    // Each picture gets its own store function, which ties the state change to its broadcast. The
    // upload and removal handlers both go through it, so neither can change the field silently.
    const store = (value: string | null) => {
      ctx.state = { ...ctx.state, info: { ...ctx.state.info, [image.field]: value } };
      ctx.sockets.io.emit('server:info', { [image.field]: value });
    };

    app.post(`/api/admin/${image.path}`, async (req, res) => {
      const user = await administrator(req, res);
      if (!user) return;
      // Called only after the permission check, so the file of a refused caller is not parsed.
      serverImageUpload(req, res, (failure: unknown) => {
        if (failure instanceof multer.MulterError && failure.code === 'LIMIT_FILE_SIZE') {
          res.status(413).json({ error: `${image.noun} may be at most 8 MB` });
          return;
        }
        // Only the bytes decide the type: a file that merely claims to be a picture is refused.
        const type = req.file ? sniffedImageType(req.file.buffer) : null;
        // A type that is recognised but missing from the map is refused as well, so WebP, which
        // role icons accept, does not pass here.
        const extension = type ? SERVER_IMAGE_TYPES[type] : undefined;
        if (failure || !req.file || !type || !extension) {
          res.status(400).json({ error: `${image.noun} must be a PNG, JPEG or GIF image` });
          return;
        }
        // The name is fixed, so a second PNG icon replaces the first under RealmIcon.png, while a
        // GIF is kept under RealmIcon.gif.
        const path = `${SERVER_IMAGE_DIR}/${image.file}.${extension}`;
        // The bytes are stored before the path is announced, so a client that reacts to the
        // broadcast finds the picture in place.
        ctx.state = { ...ctx.state, uploads: { ...ctx.state.uploads, [path]: { type, bytes: req.file.buffer } } };
        store(path);
        appendAudit(ctx, { action: image.audit, moderatorId: user.id, targetId: null, details: { after: path } });
        res.json({ [image.field]: path });
      });
    });

    app.delete(`/api/admin/${image.path}`, async (req, res) => {
      const user = await administrator(req, res);
      if (!user) return;
      // Logged before store clears the field, because the entry reads the current path as its
      // before value.
      appendAudit(ctx, { action: image.audit, moderatorId: user.id, targetId: null, details: { before: ctx.state.info[image.field], after: null } });
      store(null);
      res.json({ success: true });
    });
  }
  // One call after the loop is enough, as both pictures are stored under the same directory.
  serveStoredUploads(app, ctx, SERVER_IMAGE_DIR);
}
