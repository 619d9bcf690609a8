/*
 * Serves an account's personal emotes and stickers from the shared expression shelf. Reads send
 * the stored manifest in whatever shape it has, while upload, rename and delete first pass it
 * through listsOf, which stores well-formed lists on the shelf and returns those same arrays. The
 * handlers then change the arrays directly, so no separate save follows. An uploaded picture is
 * checked for type and size, but its bytes are not kept: an entry's URL is built from its name.
 */
import type { Express } from 'express';
import multer from 'multer';
import { bodyOf } from '../http';
import { personalManifestOf, type ExpressionShelf } from '../expressions';
import type { CentralContext } from './state';
import { requireAccount } from './syncRoutes';

// The signed-in account's own emotes and stickers: the pickers' manifest, and the settings page's
// list with its limits, upload, rename and delete. Uploaded pictures are drawn by name like every
// other expression image here.

const LIMIT = 10;
/**
 * The name is placed in file_url without escaping, so the pattern admits only characters that need
 * none there.
 */
const NAME = /^[a-z0-9_-]{1,64}$/;
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/apng']);
/**
 * Order matters: the upload route takes the first list of a pair as still and the second as
 * animated.
 */
const KINDS = { emotes: ['emotes', 'anim-emotes'], stickers: ['stickers', 'anim-stickers'] } as const;
type Kind = keyof typeof KINDS;
/**
 * The file is held in memory, up to 2 MiB. For a larger one multer passes on an error and the
 * upload handler does not run.
 */
const uploadOf = multer({ storage: multer.memoryStorage(), limits: { fileSize: 2 * 1024 * 1024, files: 1 } }).single('file');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

type Entry = { id: string; name: string; file_url: string; owner_id: string };
type Lists = Record<(typeof KINDS)[Kind][number], Entry[]>;

/** The account's four lists, made well-formed in place (a test may have set any shape). */
function listsOf(shelf: ExpressionShelf, userId: string): Lists {
  const current = personalManifestOf(shelf, userId);
  const record = isRecord(current) ? current : {};
  // An existing array is kept as the same object; anything else becomes a new empty list. The
  // entries themselves are not checked here.
  const list = (key: string) => (Array.isArray(record[key]) ? (record[key] as Entry[]) : []);
  const lists: Lists = {
    emotes: list('emotes'),
    'anim-emotes': list('anim-emotes'),
    stickers: list('stickers'),
    'anim-stickers': list('anim-stickers'),
  };
  // Storing the lists is what makes a later push or splice visible to other requests. Other keys
  // of the manifest are kept.
  shelf.personal = { ...shelf.personal, [userId]: { ...record, ...lists } };
  return lists;
}

/**
 * Returns the list itself with the index, so callers can replace or remove the entry in place.
 * Entries that are not objects are skipped.
 */
const findEntry = (lists: Lists, id: string) =>
  Object.values(lists)
    .map((list) => ({ list, index: list.findIndex((entry) => isRecord(entry) && entry.id === id) }))
    .find(({ index }) => index >= 0);

export function mountPersonalExpressionRoute(app: Express, ctx: CentralContext, shelf: ExpressionShelf): void {
  // One counter for all accounts, and it does not go down on delete, so ids such as "pe-1" and
  // "pe-2" are not reused while this app runs.
  let uploads = 0;
  app.get('/api/profile/personal-expressions/manifest', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (account) res.json(personalManifestOf(shelf, account.id));
  });

  app.get('/api/profile/personal-expressions', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const manifest = personalManifestOf(shelf, account.id);
    // Limits are added to an object manifest; any other shape goes out unchanged.
    res.json(isRecord(manifest) ? { ...manifest, limits: { emotes: LIMIT, stickers: LIMIT } } : manifest);
  });

  app.post('/api/profile/personal-expressions/:kind', uploadOf, async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const kind = req.params.kind as Kind;
    const { name } = bodyOf(req);
    // Inherited names such as "toString" are refused too. This must precede the KINDS lookup
    // below, which expects a pair.
    if (!Object.hasOwn(KINDS, kind)) return void res.status(404).json({ error: 'Unknown expression kind' });
    if (typeof name !== 'string' || !NAME.test(name)) return void res.status(400).json({ error: 'Invalid expression name' });
    if (!req.file || !PICTURE_TYPES.has(req.file.mimetype)) return void res.status(400).json({ error: 'An image file is required' });
    const lists = listsOf(shelf, account.id);
    const [still, animated] = KINDS[kind];
    // Still and animated pictures share one limit: with 6 emotes and 4 animated ones, 10 are kept
    // and the next upload gets 400.
    if (lists[still].length + lists[animated].length >= LIMIT)
      return void res.status(400).json({ error: `You can keep at most ${LIMIT} ${kind}.` });
    uploads += 1;
    const entry: Entry = { id: `pe-${uploads}`, name, file_url: `/uploads/expressions/${name}.png`, owner_id: account.id };
    // The declared type picks the list: GIF goes to the animated one, the other accepted types to
    // the still one.
    lists[req.file.mimetype === 'image/gif' ? animated : still].push(entry);
    res.status(201).json(entry);
  });

  app.patch('/api/profile/personal-expressions/:id', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const { name } = bodyOf(req);
    if (typeof name !== 'string' || !NAME.test(name)) return void res.status(400).json({ error: 'Invalid expression name' });
    const found = findEntry(listsOf(shelf, account.id), req.params.id);
    if (!found) return void res.status(404).json({ error: 'Expression not found' });
    // The id and owner stay, while the URL follows the new name.
    found.list[found.index] = { ...found.list[found.index]!, name, file_url: `/uploads/expressions/${name}.png` };
    res.json(found.list[found.index]);
  });

  app.delete('/api/profile/personal-expressions/:id', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const found = findEntry(listsOf(shelf, account.id), req.params.id);
    if (!found) return void res.status(404).json({ error: 'Expression not found' });
    // Removing the entry from the stored array also frees a place under the limit.
    found.list.splice(found.index, 1);
    res.json({ ok: true });
  });
}
