import { deflateSync } from 'node:zlib';
import type { Express } from 'express';

// Emotes and stickers of the realm's endpoints: each chat server and the central service answers
// its own manifest and personal manifests, and draws small square images under
// "/uploads/expressions/" (a colour per file name, the edge from a "-<px>" suffix, 64 by default).

/** A manifest as served; tests may set any shape, a hostile one included. */
export type ManifestBody = unknown;

export interface ExpressionShelf {
  manifest: ManifestBody;
  /** User id to that user's personal manifest. */
  personal: Record<string, ManifestBody>;
}

const EMPTY = { emotes: [], 'anim-emotes': [], stickers: [], 'anim-stickers': [] };

const upload = (file: string) => `/uploads/expressions/${file}`;
const variants = (name: string, sizes: number[]) => Object.fromEntries(sizes.map((size) => [String(size), upload(`${name}-${size}.png`)]));

/** Every chat server starts with these: an animated and a still "wave", "cat", and the stickers "party" and "wave". */
function seedServerManifest(): ManifestBody {
  return {
    emotes: [
      { name: 'wave', file_url: upload('wave-still.png'), variants: variants('wave-still', [32, 64, 128]) },
      { name: 'Cat', file_url: upload('cat.png'), variants: variants('cat', [32, 96]) },
    ],
    'anim-emotes': [{ name: 'wave', file_url: upload('wave-moving.gif'), variants: variants('wave-moving', [64, 128]) }],
    stickers: [
      { name: 'party', file_url: upload('party-320.png') },
      { name: 'wave', file_url: upload('wave-sticker-320.png') },
    ],
    'anim-stickers': [],
  };
}

/** The central service's seed: no server manifest, and the personal emote "mine" of carol. */
function seedCentralShelf(): ExpressionShelf {
  return {
    manifest: EMPTY,
    personal: { 'central-carol': { ...EMPTY, emotes: [{ id: 'pe-mine', name: 'mine', file_url: upload('mine.png'), owner_id: 'central-carol' }] } },
  };
}

/** A shelf at its seed: a chat server's, or the central service's. */
export function createExpressionShelf(kind: 'chat' | 'central'): ExpressionShelf {
  return kind === 'chat' ? { manifest: seedServerManifest(), personal: {} } : seedCentralShelf();
}

/** Back to the seed, in place (the routes hold the shelf). */
export function resetExpressionShelf(shelf: ExpressionShelf, kind: 'chat' | 'central'): void {
  Object.assign(shelf, createExpressionShelf(kind));
}

const PALETTE: ReadonlyArray<[number, number, number]> = [
  [239, 68, 68],
  [245, 158, 11],
  [34, 197, 94],
  [59, 130, 246],
  [168, 85, 247],
  [236, 72, 153],
  [20, 184, 166],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG: a disc of the file's colour on a transparent ground, so emotes look like emotes. */
function expressionImage(file: string): Buffer {
  const edge = Math.min(Math.max(Number(/-(\d{1,3})\.\w+$/.exec(file)?.[1] ?? 64), 8), 512);
  const [r, g, b] = PALETTE[[...file].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PALETTE.length]!;
  const rows: Buffer[] = [];
  const centre = (edge - 1) / 2;
  for (let y = 0; y < edge; y += 1) {
    const row = Buffer.alloc(1 + edge * 4);
    for (let x = 0; x < edge; x += 1) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= (edge / 2) ** 2;
      row.set([r, g, b, inside ? 255 : 0], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(edge, 0);
  header.writeUInt32BE(edge, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A user's personal manifest on a shelf; empty lists for a user without one. */
export const personalManifestOf = (shelf: ExpressionShelf, userId: string): ManifestBody =>
  Object.hasOwn(shelf.personal, userId) ? shelf.personal[userId] : EMPTY;

/** Whether a request's bearer token, when it carries one, is a valid token of this endpoint. */
export type TokenCheck = (authorization: string) => Promise<{ ok: true } | { ok: false; status: number; error: string }>;

/**
 * The manifest paths (no token needed) and the images, for the endpoint whose shelf this reads.
 * With `checkToken`, a manifest request that does carry a token must carry a valid one, as the
 * pickers send their server's token.
 */
export function mountExpressionRoutes(app: Express, shelf: ExpressionShelf, checkToken?: TokenCheck): void {
  app.get('/api/expressions/manifest', async (req, res) => {
    const authorization = req.headers.authorization;
    if (checkToken && authorization !== undefined) {
      const check = await checkToken(authorization);
      if (!check.ok) {
        res.status(check.status).json({ error: check.error });
        return;
      }
    }
    res.json(shelf.manifest);
  });
  app.get('/api/profile/:userId/personal-expressions/manifest', (req, res) => {
    res.json(personalManifestOf(shelf, req.params.userId));
  });
  app.get('/uploads/expressions/:file', (req, res) => {
    if (!/^[\w-]{1,80}\.(png|gif|webp)$/.test(req.params.file)) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.type('image/png').set('Cache-Control', 'max-age=3600').send(expressionImage(req.params.file));
  });
}

/**
 * The control calls of this domain: `setExpressionManifest` puts a manifest (any shape) on a chat
 * server or the central service, as its own or, with `userId`, as that user's personal one.
 */
export function expressionControl(shelfOf: (target: unknown) => ExpressionShelf) {
  return {
    setExpressionManifest(args: { target: unknown; manifest: ManifestBody; userId?: string }): void {
      const shelf = shelfOf(args.target);
      if (typeof args.userId === 'string') shelf.personal = { ...shelf.personal, [args.userId]: args.manifest };
      else shelf.manifest = args.manifest;
    },
  };
}
