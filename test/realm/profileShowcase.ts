import { randomBytes } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import { bodyOf } from './http';

// The own-profile paths that the central service and every chat server answer alike: the
// showcase editor's save, display name, pictures, and the video site's stand-ins (channel
// metadata and link verification). The realm fetches nothing from outside.

const BIO_LIMIT = 500;
/**
 * Counted after trimming.
 */
const DISPLAY_NAME_LIMIT = 32;
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };
// Pictures stay in memory like everything else here; 2 MB is plenty for a test picture.
const uploadOf = (field: 'avatar' | 'banner') =>
  multer({ storage: multer.memoryStorage(), limits: { fileSize: 2 * 1024 * 1024, files: 1 } }).single(field);

/** The fields of a profile these paths change. */
export interface ShowcaseFields {
  /**
   * Throughout these fields a missing key leaves the value alone, while null clears it.
   */
  displayName?: string | null;
  bio?: string | null;
  avatar?: string | null;
  banner?: string | null;
  socialProfileEnabled?: boolean;
  socialProfileConfig?: Record<string, unknown> | null;
}

/**
 * One attempt to prove ownership of a channel. It starts as pending and leaves that state only
 * through settleVerifications.
 */
export interface YouTubeVerification {
  id: string;
  userId: string;
  /**
   * The address exactly as the client sent it; settling compares this text, not the handle inside
   * it.
   */
  url: string;
  status: 'pending' | 'verified' | 'failed';
}

/** What the control API sets about the video site stand-in, per endpoint. */
export interface ShowcaseBook {
  /**
   * While true, the metadata route answers 404 for every address, as if the service did not offer
   * it.
   */
  metadataOff: boolean;
  verifications: YouTubeVerification[];
}

/**
 * A function rather than a shared constant, so each endpoint gets its own object and its own
 * verifications array.
 */
export const emptyShowcaseBook = (): ShowcaseBook => ({ metadataOff: false, verifications: [] });

/** How an endpoint lets these paths reach its accounts and files. */
export interface ShowcaseHost {
  /** The signed-in account's id, or null after answering the refusal. */
  signedIn(req: Request, res: Response): Promise<string | null>;
  /** Applies the change and gives the account's profile record as it now is. */
  change(userId: string, fields: ShowcaseFields): Record<string, unknown>;
  storeUpload(path: string, type: string, bytes: Buffer): void;
  book(): ShowcaseBook;
  /**
   * Changes are made by passing a new book here; the code below never alters the one it got from
   * book().
   */
  setBook(book: ShowcaseBook): void;
}

/** Channels the metadata stand-in knows, by handle. */
const FIXTURE_CHANNELS: Record<string, { label: string; image: string; banner: string | null }> = {
  '@quillmotcats': { label: 'Quillmot Cats', image: 'channel-image.png', banner: 'channel-banner.png' },
  '@quietfox': { label: 'Quiet Fox', image: 'channel-image.png', banner: null },
};

function handleOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const first = new URL(address).pathname.split('/').find((segment) => segment !== '');
    return first?.startsWith('@') ? first.toLowerCase() : null;
  } catch {
    // The URL constructor throws on text that is not an absolute address, and that counts as
    // having no handle.
    return null;
  }
}

/**
 * Built from the request's own Host header, so the picture and sign-in links work under whatever
 * address and port the client used.
 */
const ownOrigin = (req: Request) => `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;

/** A tiny PNG (1×1, one colour) for the fixture channel pictures. */
const FIXTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function mountShowcaseRoutes(app: Express, host: ShowcaseHost): void {
  // Registers a route whose handler runs only with a user id. When signedIn gives null it has
  // already answered, so nothing more may be sent.
  const signedInRoute = (
    method: 'get' | 'put' | 'post' | 'delete',
    path: string,
    handle: (userId: string, req: Request, res: Response) => void,
  ) => {
    app[method](path, async (req, res) => {
      const userId = await host.signedIn(req, res);
      if (userId) handle(userId, req, res);
    });
  };
  const refuse = (res: Response, error: string) => res.status(400).json({ error });

  signedInRoute('put', '/api/profile/me', (userId, req, res) => {
    const body = bodyOf(req);
    // Collects only the keys that were sent and leaves the host untouched until all of them pass,
    // so a bad showcase next to a good bio changes nothing.
    const fields: ShowcaseFields = {};
    if (body.bio !== undefined) {
      if (body.bio !== null && (typeof body.bio !== 'string' || body.bio.length > BIO_LIMIT))
        return refuse(res, `Bio must be text of at most ${BIO_LIMIT} characters`);
      fields.bio = body.bio;
    }
    // Only the boolean true switches it on; the text "true" or the number 1 is stored as false.
    if (body.socialProfileEnabled !== undefined) fields.socialProfileEnabled = body.socialProfileEnabled === true;
    if (body.socialProfileConfig !== undefined) {
      const config = body.socialProfileConfig;
      // Arrays and null both have typeof "object", so each needs its own test: null is allowed and
      // an array is refused.
      if (config !== null && (typeof config !== 'object' || Array.isArray(config))) return refuse(res, 'The showcase must be an object or null');
      // Kept as sent: readers must cope with whatever a profile service hands back.
      fields.socialProfileConfig = config as Record<string, unknown> | null;
    }
    res.json(host.change(userId, fields));
  });

  signedInRoute('put', '/api/profile/me/display-name', (userId, req, res) => {
    const name = bodyOf(req).displayName;
    // Measures the trimmed name, so 32 letters with a space on either side still pass although 34
    // characters were sent.
    if (typeof name !== 'string' || name.trim() === '' || name.trim().length > DISPLAY_NAME_LIMIT)
      return refuse(res, `A display name of 1 to ${DISPLAY_NAME_LIMIT} characters is required`);
    res.json(host.change(userId, { displayName: name.trim() }));
  });
  signedInRoute('delete', '/api/profile/me/display-name', (userId, _req, res) => {
    res.json(host.change(userId, { displayName: null }));
  });

  for (const field of ['avatar', 'banner'] as const) {
    const upload = uploadOf(field);
    signedInRoute('post', `/api/profile/me/${field}`, (userId, req, res) => {
      // Runs after the sign-in, and the file exists only inside this callback. The three tests
      // below cover a multer error, a form without a file and a type outside the table.
      upload(req, res, (failure: unknown) => {
        const file = req.file;
        const extension = file ? IMAGE_TYPES[file.mimetype] : undefined;
        if (failure || !file || !extension) {
          refuse(res, failure ? `${field === 'avatar' ? 'Avatar' : 'Banner'} upload failed` : `A ${field} picture (PNG, JPEG, WebP or GIF) is required`);
          return;
        }
        // The random part gives each upload its own path, and the extension comes from the
        // accepted type instead of the client's file name.
        const path = `/uploads/${field}s/${userId}-${randomBytes(6).toString('hex')}.${extension}`;
        host.storeUpload(path, file.mimetype, file.buffer);
        res.json(host.change(userId, { [field]: path }));
      });
    });
    // Only clears the field in the profile; no call here removes the stored file.
    signedInRoute('delete', `/api/profile/me/${field}`, (userId, _req, res) => {
      res.json(host.change(userId, { [field]: null }));
    });
  }

  signedInRoute('get', '/api/profile/social-metadata/youtube', (_userId, req, res) => {
    const channel = FIXTURE_CHANNELS[handleOf(req.query.url) ?? ''];
    // Checked before the channel result, so the switch wins even for a known handle. An unknown
    // channel is no error: it answers 200 with found false.
    if (host.book().metadataOff) return void res.status(404).json({ error: 'Not found' });
    if (!channel) return void res.json({ found: false });
    const picture = (name: string | null) => (name ? `${ownOrigin(req)}/__showcase/${name}` : null);
    res.json({ found: true, label: channel.label, image: picture(channel.image), banner: picture(channel.banner) });
  });
  // Mounted directly on the app, so it needs no sign-in. Apart from the sign-in page, every name
  // gets the same PNG, including names that no channel uses.
  app.get('/__showcase/:name', (req, res) => {
    if (req.params.name === 'youtube-sign-in') return void res.type('html').send('<!doctype html><title>YouTube sign-in</title><p>YouTube sign-in stand-in</p>');
    res.type('png').send(FIXTURE_PNG);
  });

  signedInRoute('post', '/api/profile/social-links/youtube/verify/start', (userId, req, res) => {
    const url = bodyOf(req).url;
    // Only the form of the address matters here: a handle that is not in the channel table can
    // still be verified.
    if (typeof url !== 'string' || handleOf(url) === null) return refuse(res, 'A YouTube channel address is required');
    const verification: YouTubeVerification = { id: randomBytes(8).toString('hex'), userId, url, status: 'pending' };
    const book = host.book();
    // The entry is added to a copy, so earlier attempts stay, even one for the same address by the
    // same user.
    host.setBook({ ...book, verifications: [...book.verifications, verification] });
    res.json({ authUrl: `${ownOrigin(req)}/__showcase/youtube-sign-in?verification=${verification.id}`, verificationId: verification.id });
  });
  signedInRoute('get', '/api/profile/social-links/youtube/verify/:id/status', (userId, req, res) => {
    // Matches the user as well as the id, so somebody else's verification looks the same as one
    // that does not exist.
    const verification = host.book().verifications.find((v) => v.id === req.params.id && v.userId === userId);
    if (!verification) return void res.status(404).json({ error: 'Verification not found' });
    const channel = FIXTURE_CHANNELS[handleOf(verification.url) ?? ''];
    if (verification.status === 'failed') return void res.json({ status: 'failed', error: 'The signed-in account does not own this channel.' });
    if (verification.status === 'pending') return void res.json({ status: 'pending' });
    // For a handle outside the channel table the label is null, yet the link still counts as
    // verified.
    res.json({ status: 'verified', url: verification.url, label: channel?.label ?? null });
  });
}

/** The control calls of the video site stand-in on one endpoint. */
export function showcaseControl(book: () => ShowcaseBook, setBook: (book: ShowcaseBook) => void) {
  // Both calls fetch the current book when they run, so they can be kept and used after the book
  // has been replaced.
  return {
    metadataOff(off: boolean): void {
      setBook({ ...book(), metadataOff: off });
    },
    /** Every pending verification of that channel address ends so. */
    settleVerifications(url: string, status: 'verified' | 'failed'): number {
      // Counts the entries changed, across all users. With two pending and one verified entry for
      // the address it returns 2, and 0 tells the caller that nothing matched.
      let settled = 0;
      const verifications = book().verifications.map((v) => {
        // Entries that are already settled keep their result, so a later call with the other
        // status cannot turn them round.
        if (v.status !== 'pending' || v.url !== url) return v;
        settled += 1;
        return { ...v, status };
      });
      setBook({ ...book(), verifications });
      return settled;
    },
  };
}
