import { isNsfwHidden, type ContentFilterPrefs } from '@/messages/contentFilter';
import { nsfwTagLabels } from '@/messages/markdown';

/** The message's tags are exactly the one tag "spoiler". */
export function isSpoilerOnly(tags: unknown): boolean {
  return Array.isArray(tags) && tags.length === 1 && typeof tags[0] === 'string' && tags[0].trim().toLowerCase() === 'spoiler';
}

/** Whether media with these tags stays behind its cover for these preferences, until revealed. */
export function isCovered(tags: unknown, prefs: ContentFilterPrefs & { loaded: boolean }, revealed: boolean, hasMedia: boolean): boolean {
  return !revealed && hasMedia && isNsfwHidden(tags, prefs);
}

/** The cover's two lines: its title and, for sensitive media, the tags it was given. */
export function coverText(tags: unknown): { title: string; subtags: string | null } {
  if (isSpoilerOnly(tags)) return { title: 'Spoiler - Click to reveal', subtags: null };
  const labels = nsfwTagLabels(tags);
  return { title: 'NSFW Media - Click to reveal', subtags: `Subtags: [${labels.length > 0 ? labels.join(', ') : 'Tagged'}]` };
}
