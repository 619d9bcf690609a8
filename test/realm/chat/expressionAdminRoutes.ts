/*
 * Lets members with the emote or sticker permission list, upload and delete the server's
 * expressions. Each kind's limit, permission bit and animated flag come from one table, whose keys
 * also name the lists in the shelf's manifest. An upload is checked, its bytes go into
 * ctx.state.uploads under a path, and a manifest entry pointing at that path is added. Uploads and
 * deletions each append an audit entry.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import type { ExpressionShelf } from '../expressions';
import { isRecordOf } from '../validation';
import { MANAGE_CUSTOM_EMOTES, MANAGE_CUSTOM_STICKERS } from '../seed';
import { appendAudit } from './expel';
import { requireUser } from './identity';
import { holdsPermission, type ChatContext, type ServerLimits } from './state';
import { serveStoredUploads, sniffedImageType } from './storedUploads';

/**
 * "as const" keeps each limit as a literal key, so it can index ctx.state.limits, and "satisfies"
 * makes the compiler reject a key that ServerLimits lacks.
 */
const KINDS = {
  emotes: { limit: 'maxEmotes', bit: MANAGE_CUSTOM_EMOTES, animated: false },
  'anim-emotes': { limit: 'maxAnimatedEmotes', bit: MANAGE_CUSTOM_EMOTES, animated: true },
  stickers: { limit: 'maxStickers', bit: MANAGE_CUSTOM_STICKERS, animated: false },
  'anim-stickers': { limit: 'maxAnimatedStickers', bit: MANAGE_CUSTOM_STICKERS, animated: true },
} as const satisfies Record<string, { limit: keyof ServerLimits; bit: number; animated: boolean }>;
type Kind = keyof typeof KINDS;

const UPLOAD_DIR = '/uploads/server-expressions';
const FILE_LIMIT_BYTES = 2 * 1024 * 1024;
const NAME = /^[a-z0-9_-]{1,64}$/;
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/jpeg': 'jpg' };
/**
 * Memory storage is what provides file.buffer, which the upload route both inspects for its type
 * and stores.
 */
const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: FILE_LIMIT_BYTES, files: 1, fields: 2 } }).single('file');

const isKind = (value: string): value is Kind => Object.hasOwn(KINDS, value);

interface Entry {
  id: string;
  name: string;
  file_url: string;
}

/** The manifest's entries of a kind that the admin list can name; anything else in it is left alone. */
function entriesOf(shelf: ExpressionShelf, kind: Kind): Entry[] {
  // A manifest that is no record, or a kind that is no list, reads as empty instead of throwing.
  const manifest = isRecordOf(shelf.manifest) ? shelf.manifest : {};
  const list = Array.isArray(manifest[kind]) ? (manifest[kind] as unknown[]) : [];
  // An entry without a string id gets one made of kind and name, such as "emotes:wave", so the
  // delete route can still address it.
  return list.flatMap((entry) =>
    isRecordOf(entry) && typeof entry.name === 'string' && typeof entry.file_url === 'string'
      ? [{ id: typeof entry.id === 'string' ? entry.id : `${kind}:${entry.name}`, name: entry.name, file_url: entry.file_url }]
      : [],
  );
}

function withKind(shelf: ExpressionShelf, kind: Kind, entries: Entry[]): void {
  const manifest = isRecordOf(shelf.manifest) ? shelf.manifest : {};
  // Replaces the whole list of this kind, so callers pass the full new list, not just the change;
  // the other kinds are carried over.
  shelf.manifest = { ...manifest, [kind]: entries };
}

/** The name a file proposes: its name before the last dot, small letters, anything else as "_". */
const nameOfFile = (file: string) => (file.lastIndexOf('.') > 0 ? file.slice(0, file.lastIndexOf('.')) : file).toLowerCase().replace(/[^a-z0-9_-]/g, '_');

/** Upload and removal of the server's emotes and stickers, which feed its expressions manifest. */
export function mountExpressionAdminRoutes(app: Express, ctx: ChatContext, shelf: ExpressionShelf): void {
  // One of the given bits is enough. On null the refusal has already been sent, so callers must
  // return without answering again.
  const manager = async (req: Request, res: Response, bits: number[]) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return null;
    if (bits.some((bit) => holdsPermission(ctx, who.user, bit))) return who.user;
    res.status(403).json({ error: 'Missing permission: manage_custom_emotes or manage_custom_stickers' });
    return null;
  };

  app.get('/api/expressions', async (req, res) => {
    if (!(await manager(req, res, [MANAGE_CUSTOM_EMOTES, MANAGE_CUSTOM_STICKERS]))) return;
    res.json((Object.keys(KINDS) as Kind[]).flatMap((kind) => entriesOf(shelf, kind).map((entry) => ({ ...entry, type: kind }))));
  });

  app.get('/api/expressions/limits', async (req, res) => {
    if (!(await manager(req, res, [MANAGE_CUSTOM_EMOTES, MANAGE_CUSTOM_STICKERS]))) return;
    const { maxEmotes, maxAnimatedEmotes, maxStickers, maxAnimatedStickers } = ctx.state.limits;
    res.json({ maxEmotes, maxAnimatedEmotes, maxStickers, maxAnimatedStickers });
  });

  app.post('/api/expressions/:type', async (req, res) => {
    const kind = req.params.type;
    if (!isKind(kind)) {
      res.status(404).json({ error: 'Unknown expression type' });
      return;
    }
    const user = await manager(req, res, [KINDS[kind].bit]);
    if (!user) return;
    // The parser is called here, not mounted ahead of the handler, so a member without the
    // permission is refused before the file is read into memory.
    upload(req, res, (failure: unknown) => {
      // Tested before the general failure check below, which would otherwise answer an oversized
      // file with 400.
      if (failure instanceof multer.MulterError && failure.code === 'LIMIT_FILE_SIZE') {
        res.status(413).json({ error: 'Expression files may be at most 2 MB' });
        return;
      }
      const file = req.file;
      // The type comes from the file's bytes, not from the type or extension the client declares;
      // it later picks the stored extension.
      const type = file ? sniffedImageType(file.buffer) : null;
      if (failure || !file || !type) {
        res.status(400).json({ error: 'An image file (PNG, GIF, WebP or JPEG) is required' });
        return;
      }
      // Of the four accepted formats this shuts out JPEG; it goes by format alone and does not
      // count frames.
      if (KINDS[kind].animated && type !== 'image/gif' && type !== 'image/png' && type !== 'image/webp') {
        res.status(400).json({ error: 'Animated expressions must be GIF, APNG or WebP' });
        return;
      }
      const given = typeof req.body?.name === 'string' ? req.body.name.trim() : '';
      // Only a name taken from the file is converted: "Party Cat.PNG" becomes "party_cat". A typed
      // name is just trimmed, so "Party" fails the pattern below.
      const name = given === '' ? nameOfFile(file.originalname) : given;
      if (!NAME.test(name)) {
        res.status(400).json({ error: 'Names use a-z, 0-9, "_" and "-", at most 64' });
        return;
      }
      const entries = entriesOf(shelf, kind);
      // The limit counts entries of this kind alone; with a limit of 50, the 50th upload passes
      // and the 51st is refused.
      if (entries.length >= ctx.state.limits[KINDS[kind].limit]) {
        res.status(400).json({ error: 'This server has reached its limit for this kind' });
        return;
      }
      // Names are unique within a kind, so an emote and a sticker may share one.
      if (entries.some((entry) => entry.name === name)) {
        res.status(409).json({ error: `An expression named ${name} exists` });
        return;
      }
      const id = `expr-${randomBytes(6).toString('hex')}`;
      // The same path is the key in ctx.state.uploads and the entry's file_url, so the two must
      // stay equal. The random id keeps it independent of the chosen name.
      const path = `${UPLOAD_DIR}/${id}.${EXTENSIONS[type]}`;
      ctx.state = { ...ctx.state, uploads: { ...ctx.state.uploads, [path]: { type, bytes: file.buffer } } };
      const entry = { id, name, file_url: path };
      withKind(shelf, kind, [...entries, entry]);
      appendAudit(ctx, { action: 'EXPRESSION_CREATE', moderatorId: user.id, targetId: null, details: { name, type: kind } });
      res.status(201).json({ ...entry, type: kind });
    });
  });

  app.delete('/api/expressions/:id', async (req, res) => {
    // The address carries only an id, so the kind is searched for first; it decides which
    // permission is needed.
    const kind = (Object.keys(KINDS) as Kind[]).find((k) => entriesOf(shelf, k).some((entry) => entry.id === req.params.id));
    if (!kind) {
      res.status(404).json({ error: 'Expression not found' });
      return;
    }
    const user = await manager(req, res, [KINDS[kind].bit]);
    if (!user) return;
    const entries = entriesOf(shelf, kind);
    const removed = entries.find((entry) => entry.id === req.params.id)!;
    // entriesOf builds new objects on each call, so this identity comparison works only because
    // removed was found in this same array.
    withKind(shelf, kind, entries.filter((entry) => entry !== removed));
    appendAudit(ctx, { action: 'EXPRESSION_DELETE', moderatorId: user.id, targetId: null, details: { name: removed.name, type: kind } });
    res.json({ success: true });
  });

  serveStoredUploads(app, ctx, UPLOAD_DIR);
}
