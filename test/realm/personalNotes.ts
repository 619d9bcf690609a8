/*
 * Serves a signed-in user's notes over HTTP: listing, storage use, reading, creating, changing and
 * deleting. Each route first asks `who` for the user id, then works on the book it gets from
 * `read`, and a change goes back as a whole new book through `write`. Routes for a single note
 * look it up among the caller's own notes and then pass the authenticator check before they reveal
 * or alter anything. The content is stored and returned as the text the client sent and is never
 * interpreted here.
 */
import { randomUUID } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import { bodyOf } from './http';

/** What the service keeps of a note: the clear title, the client's envelope and the lock fields, nothing else. */
export interface StoredNote {
  id: string;
  title: string;
  encryptedContent: string;
  /**
   * Only '2fa' is enforced by these routes. A 'pin' lock is stored and reported back, and no
   * request is refused because of it.
   */
  lockType: 'pin' | '2fa' | null;
  lockSalt: string | null;
  /**
   * Unix seconds, like updatedAt; both hold the same value until the first change.
   */
  createdAt: number;
  updatedAt: number;
}

/** Each user's notes by user id, newest first. */
export type NoteBook = Record<string, StoredNote[]>;

const LOCK_TYPES = new Set(['pin', '2fa']);
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Counts UTF-8 bytes, not characters, so "é" adds 2. The list and the storage total both use it
 * and therefore agree.
 */
const sizeOf = (note: StoredNote) => Buffer.byteLength(note.encryptedContent, 'utf8');

/**
 * The own-property check keeps a user id such as "constructor" from reaching something inherited
 * from Object.prototype. A user without an entry gets an empty list.
 */
export const notesOf = (book: NoteBook, userId: string): StoredNote[] => (Object.hasOwn(book, userId) ? book[userId]! : []);

export interface NoteRouteOptions {
  /**
   * Called afresh by the routes rather than kept, so a replaced book is seen at once.
   */
  read: () => NoteBook;
  write: (next: NoteBook) => void;
  /** Whether the code unlocks this user's 2FA notes; absent where accounts have no authenticator. */
  checkTotp?: (userId: string, code: unknown) => boolean;
}

type Checked =
  | { ok: true; title: string; encryptedContent: string; lockType: StoredNote['lockType']; lockSalt: string | null }
  | { ok: false; error: string };

/**
 * Checks the body for both create and change. A missing lock type or salt comes out as null, so a
 * caller that must tell "absent" from "null" has to look at the body itself, as the PUT route
 * does.
 */
function readNoteBody(body: Record<string, unknown>, twoFactor: boolean): Checked {
  const { title, encryptedContent } = body;
  if (typeof title !== 'string' || typeof encryptedContent !== 'string')
    return { ok: false, error: 'title and encryptedContent must be text' };
  const lockType = body.lockType ?? null;
  if (lockType !== null && !(typeof lockType === 'string' && LOCK_TYPES.has(lockType))) return { ok: false, error: 'Invalid lock type' };
  // Without an authenticator check nobody could open such a note again, so the lock is refused
  // when it is set.
  if (lockType === '2fa' && !twoFactor) return { ok: false, error: '2FA lock is not available for this account' };
  const lockSalt = body.lockSalt ?? null;
  if (lockSalt !== null && typeof lockSalt !== 'string') return { ok: false, error: 'Invalid lock salt' };
  return { ok: true, title, encryptedContent, lockType: lockType as StoredNote['lockType'], lockSalt };
}

/** "/api/personal-notes" and its sub-paths for whoever the endpoint signs in. */
export function mountPersonalNoteRoutes(
  app: Express,
  who: (req: Request, res: Response) => Promise<string | null>,
  options: NoteRouteOptions,
): void {
  const base = '/api/personal-notes';
  // Copies the book and replaces one user's list, leaving the other users' lists as they are.
  const save = (userId: string, notes: StoredNote[]) => options.write({ ...options.read(), [userId]: notes });
  // A 2FA note's content, and any change to it, needs the authenticator's current code.
  const codeRefused = (userId: string, note: StoredNote, req: Request, res: Response): boolean => {
    if (note.lockType !== '2fa') return false;
    // The comparison with true also covers a missing checkTotp: the call gives undefined, and the
    // 2FA note stays closed with 403.
    if (options.checkTotp?.(userId, req.get('X-TOTP-Code')) === true) return false;
    res.status(403).json({ error: 'Invalid 2FA code' });
    return true;
  };
  // Searches the caller's own notes only, so another user's note id gets the same 404 as an
  // unknown one. A null result means the answer has already been sent.
  const find = (userId: string, req: Request, res: Response): StoredNote | null => {
    const note = notesOf(options.read(), userId).find((n) => n.id === req.params.noteId);
    if (!note) res.status(404).json({ error: 'Note not found' });
    return note ?? null;
  };

  app.get(base, async (req, res) => {
    const userId = await who(req, res);
    if (!userId) return;
    // The list leaves out the encrypted content and the salt, which is why it needs no code even
    // for 2FA notes.
    res.json({
      notes: notesOf(options.read(), userId).map((n) => ({
        id: n.id,
        title: n.title,
        lockType: n.lockType,
        contentSize: sizeOf(n),
        createdAt: n.createdAt,
        updatedAt: n.updatedAt,
      })),
    });
  });
  // Has to be registered before the ":noteId" route, since Express takes the first match and would
  // otherwise look for a note with the id "storage".
  app.get(`${base}/storage`, async (req, res) => {
    const userId = await who(req, res);
    if (userId) res.json({ used: notesOf(options.read(), userId).reduce((sum, n) => sum + sizeOf(n), 0) });
  });
  app.get(`${base}/:noteId`, async (req, res) => {
    const userId = await who(req, res);
    if (!userId) return;
    const note = find(userId, req, res);
    // The order matters: find has already answered when there is no note, and codeRefused answers
    // when it returns true, so one response is sent in either case.
    if (!note || codeRefused(userId, note, req, res)) return;
    res.json({ encryptedContent: note.encryptedContent, lockType: note.lockType, lockSalt: note.lockSalt });
  });
  app.post(base, async (req, res) => {
    const userId = await who(req, res);
    if (!userId) return;
    const body = bodyOf(req);
    const lock = readNoteBody(body, options.checkTotp !== undefined);
    if (!lock.ok) {
      res.status(400).json({ error: lock.error });
      return;
    }
    const at = nowSeconds();
    const note: StoredNote = {
      id: randomUUID(),
      title: lock.title,
      encryptedContent: lock.encryptedContent,
      lockType: lock.lockType,
      lockSalt: lock.lockSalt,
      createdAt: at,
      updatedAt: at,
    };
    // Putting the new note in front keeps the newest-first order without sorting; later changes
    // leave a note in its place.
    save(userId, [note, ...notesOf(options.read(), userId)]);
    res.status(201).json({ id: note.id, createdAt: note.createdAt, updatedAt: note.updatedAt });
  });
  app.put(`${base}/:noteId`, async (req, res) => {
    const userId = await who(req, res);
    if (!userId) return;
    const note = find(userId, req, res);
    if (!note || codeRefused(userId, note, req, res)) return;
    const body = bodyOf(req);
    const lock = readNoteBody(body, options.checkTotp !== undefined);
    if (!lock.ok) {
      res.status(400).json({ error: lock.error });
      return;
    }
    // Title and content must be sent in full each time, but the lock fields keep their old values
    // when their keys are absent. Sending lockType null removes the lock, and leaving it out of a
    // 2FA note's change keeps '2fa'.
    const next: StoredNote = {
      ...note,
      title: lock.title,
      encryptedContent: lock.encryptedContent,
      lockType: 'lockType' in body ? lock.lockType : note.lockType,
      lockSalt: 'lockSalt' in body ? lock.lockSalt : note.lockSalt,
      updatedAt: nowSeconds(),
    };
    save(
      userId,
      notesOf(options.read(), userId).map((n) => (n.id === note.id ? next : n)),
    );
    res.json({ ok: true });
  });
  app.delete(`${base}/:noteId`, async (req, res) => {
    const userId = await who(req, res);
    if (!userId) return;
    const note = find(userId, req, res);
    if (!note || codeRefused(userId, note, req, res)) return;
    save(
      userId,
      notesOf(options.read(), userId).filter((n) => n.id !== note.id),
    );
    res.json({ ok: true });
  });
}
