import type { Express, Request, Response } from 'express';
import { bodyOf } from './http';

const SWITCHES = [
  'allowNsfw',
  'nsfwLewds',
  'nsfwBlood',
  'nsfwGore',
  'allowDms',
  'frEveryone',
  'frFriendOfFriends',
  'frServerMembers',
] as const;
const DM_FILTERS = ['all', 'non-friends', 'none'];

/**
 * The sensitive-media switches and social rules a user keeps on a chat server and on the central
 * service. The social fields exist only once the user saved them, as on a service that learnt
 * them later than the media switches.
 */
export interface ContentPreferences {
  allowNsfw: boolean;
  nsfwLewds: boolean;
  nsfwBlood: boolean;
  nsfwGore: boolean;
  allowDms?: boolean;
  frEveryone?: boolean;
  frFriendOfFriends?: boolean;
  frServerMembers?: boolean;
  dmFilter?: string;
}

/** Sensitive media is shown until the user says otherwise. */
const DEFAULTS: ContentPreferences = { allowNsfw: true, nsfwLewds: true, nsfwBlood: true, nsfwGore: true };

export type PreferenceBook = Record<string, ContentPreferences>;

export const preferencesOf = (book: PreferenceBook, userId: string): ContentPreferences =>
  Object.hasOwn(book, userId) ? book[userId]! : DEFAULTS;

/** The user's preferences with the switches and the DM filter of `given` applied; other values are ignored. */
export function withPreferences(book: PreferenceBook, userId: string, given: Record<string, unknown>): PreferenceBook {
  const next: ContentPreferences = { ...preferencesOf(book, userId) };
  for (const key of SWITCHES) {
    const value = given[key];
    if (typeof value === 'boolean') next[key] = value;
  }
  if (typeof given.dmFilter === 'string' && DM_FILTERS.includes(given.dmFilter)) next.dmFilter = given.dmFilter;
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
