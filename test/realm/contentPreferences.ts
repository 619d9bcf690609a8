import type { Express, Request, Response } from 'express';
import { bodyOf } from './http';

/** The sensitive-media switches a user keeps on a chat server and on the central service. */
export interface ContentPreferences {
  allowNsfw: boolean;
  nsfwLewds: boolean;
  nsfwBlood: boolean;
  nsfwGore: boolean;
}

/** Sensitive media is shown until the user says otherwise. */
const DEFAULTS: ContentPreferences = { allowNsfw: true, nsfwLewds: true, nsfwBlood: true, nsfwGore: true };

export type PreferenceBook = Record<string, ContentPreferences>;

export const preferencesOf = (book: PreferenceBook, userId: string): ContentPreferences =>
  Object.hasOwn(book, userId) ? book[userId]! : DEFAULTS;

/** The user's preferences with the boolean switches of `given` applied. */
export function withPreferences(book: PreferenceBook, userId: string, given: Record<string, unknown>): PreferenceBook {
  const next = { ...preferencesOf(book, userId) };
  for (const key of Object.keys(DEFAULTS) as (keyof ContentPreferences)[]) {
    if (typeof given[key] === 'boolean') next[key] = given[key];
  }
  return { ...book, [userId]: next };
}

/** GET and PUT "/api/profile/content-social-preferences" for whoever the endpoint signs in. */
export function mountContentPreferenceRoutes(
  app: Express,
  who: (req: Request, res: Response) => Promise<string | null>,
  book: { read: () => PreferenceBook; write: (next: PreferenceBook) => void },
): void {
  const path = '/api/profile/content-social-preferences';
  app.get(path, async (req, res) => {
    const userId = await who(req, res);
    if (userId) res.json(preferencesOf(book.read(), userId));
  });
  app.put(path, async (req, res) => {
    const userId = await who(req, res);
    if (!userId) return;
    book.write(withPreferences(book.read(), userId, bodyOf(req)));
    res.json(preferencesOf(book.read(), userId));
  });
}
