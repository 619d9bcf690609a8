/*
 * Offers a chosen set of own-profile edits as Express routes. Text edits are driven by two tables,
 * one with the check for each edit and one with its path, while avatar and banner share a
 * multipart upload route. Every edit signs the caller in first, turns the request into a patch or
 * a refusal text, and hands the patch to the service's `change`, whose result is the answer.
 * Uploaded pictures are stored under the same path that the public GET route later looks up.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import { bodyOf } from './http';

export type ProfileEdit = 'display-name' | 'bio' | 'avatar' | 'banner' | 'status' | 'custom-status';

/** How a service signs in, changes and stores a profile; each answer is the changed profile record. */
export interface ProfileBook {
  /**
   * A null result ends the route without a further answer, so the implementation must have sent
   * the refusal itself.
   */
  signedIn: (req: Request, res: Response) => Promise<string | null>;
  change: (userId: string, patch: Record<string, unknown>) => unknown;
  /**
   * The path is the complete URL path, folder included, and serves as the key for readUpload.
   */
  keepUpload: (path: string, type: string, bytes: Buffer) => void;
  readUpload: (path: string) => { type: string; bytes: Buffer } | undefined;
}

const DISPLAY_NAME_LIMIT = 32;
const BIO_LIMIT = 500;
const CUSTOM_STATUS_LIMIT = 128;
const STATUSES = ['online', 'away', 'sleeping', 'dnd', 'invisible'];
/**
 * Doubles as the list of accepted types and the source of the file extension, so the client's own
 * file name is never used.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };
// Pictures stay in memory like everything else here; 2 MB is plenty for a test picture.
const PICTURE_BYTES = 2 * 1024 * 1024;

/**
 * A string result is the refusal text and an object is the patch to apply, so callers tell the two
 * apart with typeof.
 */
type Check = (body: Record<string, unknown>) => Record<string, unknown> | string;

const TEXT_EDITS: Partial<Record<ProfileEdit, { put: Check; clear?: Record<string, unknown> }>> = {
  'display-name': {
    // The limit counts the text as sent, while the trimmed text is stored: "  Ada " counts 6
    // characters and becomes "Ada".
    put: ({ displayName }) =>
      typeof displayName === 'string' && displayName.trim() !== '' && displayName.length <= DISPLAY_NAME_LIMIT
        ? { displayName: displayName.trim() }
        : `Display name must be 1 to ${DISPLAY_NAME_LIMIT} characters`,
    clear: { displayName: null },
  },
  bio: {
    // An empty bio is accepted and stored as an empty text, which is how it is cleared here, since
    // it has no DELETE route.
    put: ({ bio }) =>
      typeof bio === 'string' && bio.length <= BIO_LIMIT ? { bio } : `Bio must be text of at most ${BIO_LIMIT} characters`,
  },
  status: { put: ({ status }) => (typeof status === 'string' && STATUSES.includes(status) ? { status } : 'Unknown status') },
  'custom-status': {
    // Text that is only white space becomes null, the same value DELETE sets. Other text is kept
    // with its outer spaces.
    put: ({ customStatusText }) =>
      typeof customStatusText === 'string' && customStatusText.length <= CUSTOM_STATUS_LIMIT
        ? { customStatusText: customStatusText.trim() === '' ? null : customStatusText }
        : 'Custom status must be text up to 128 characters',
    clear: { customStatusText: null },
  },
};

const TEXT_PATHS: Partial<Record<ProfileEdit, string>> = {
  'display-name': '/api/profile/me/display-name',
  bio: '/api/profile/me',
  status: '/api/profile/me/status',
  'custom-status': '/api/profile/me/custom-status',
};

function mountPicture(app: Express, book: ProfileBook, field: 'avatar' | 'banner'): void {
  const folder = `/uploads/${field}s/`;
  // Expects the file in a form field with the same name as the edit, so an avatar must be sent as
  // "avatar".
  const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: PICTURE_BYTES, files: 1 } }).single(field);
  app.post(`/api/profile/me/${field}`, async (req, res) => {
    const userId = await book.signedIn(req, res);
    if (!userId) return;
    // Multer runs by hand after the sign-in, so a refused caller's upload is never parsed into
    // memory.
    upload(req, res, (failure: unknown) => {
      const file = req.file;
      const extension = file ? PICTURE_TYPES[file.mimetype] : undefined;
      if (failure || !file || !extension) {
        res.status(400).json({ error: failure ? `The ${field} is too large` : `A ${field} picture (PNG, JPEG, WebP or GIF) is required` });
        return;
      }
      // The user id and 12 random hex digits give each upload a new address, so a replaced picture
      // is not hidden by a cached copy of the old one.
      const path = `${folder}${userId}-${randomBytes(6).toString('hex')}.${extension}`;
      book.keepUpload(path, file.mimetype, file.buffer);
      res.json(book.change(userId, { [field]: path }));
    });
  });
  app.delete(`/api/profile/me/${field}`, async (req, res) => {
    const userId = await book.signedIn(req, res);
    if (userId) res.json(book.change(userId, { [field]: null }));
  });
  // Needs no sign-in and rebuilds the key from folder and name, so it finds only pictures stored
  // under this field's folder.
  app.get(`${folder}:name`, (req, res) => {
    const stored = book.readUpload(`${folder}${req.params.name}`);
    if (stored) res.type(stored.type).send(stored.bytes);
    else res.status(404).json({ error: 'Not found' });
  });
}

/** The profile edits a service offers: its texts with their limits, and pictures as multipart uploads. */
export function mountProfileEdits(app: Express, book: ProfileBook, edits: readonly ProfileEdit[]): void {
  for (const edit of edits) {
    if (edit === 'avatar' || edit === 'banner') {
      mountPicture(app, book, edit);
      continue;
    }
    // The assertions hold because avatar and banner were handled above and each of the four
    // remaining edits has an entry in both tables. A new text edit needs both entries as well.
    const rule = TEXT_EDITS[edit]!;
    const path = TEXT_PATHS[edit]!;
    app.put(path, async (req, res) => {
      const userId = await book.signedIn(req, res);
      if (!userId) return;
      const patch = rule.put(bodyOf(req));
      if (typeof patch === 'string') res.status(400).json({ error: patch });
      else res.json(book.change(userId, patch));
    });
    // Display name and custom status have a cleared value; bio and status have none, so no DELETE
    // route is mounted for them.
    const cleared = rule.clear;
    if (!cleared) continue;
    app.delete(path, async (req, res) => {
      const userId = await book.signedIn(req, res);
      if (userId) res.json(book.change(userId, cleared));
    });
  }
}
