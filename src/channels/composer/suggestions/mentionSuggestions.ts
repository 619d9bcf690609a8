/*
 * Turns the text and caret of a composer into the rows of an "@" popup, and a chosen row into a
 * text replacement. The query is found first; a null query keeps the popup shut, while an empty
 * one matches every usable name. Rows are then joined in a fixed order of schedule, server alias,
 * roles and users, and cut to a total. Users and roles arrive as unknown values, so each record is
 * checked before a name is read from it.
 */
import { isRecord } from '@/core/payload';
import { triggerQueryAt } from './triggerQuery';

export interface MentionSuggestion {
  label: string;
  insert: string;
  type: 'system' | 'alias' | 'role' | 'user';
  description?: string;
  avatar?: string | null;
  accountType?: 'local' | 'central';
}

/** The lists the composer fetched: GET "/api/users" and GET "/api/roles". */
export interface MentionSource {
  users: readonly unknown[];
  roles: readonly unknown[];
  /** The server's name for everyone; "@everyone" when it names none. */
  alias: string | null | undefined;
}

/**
 * The sections can add up to more than this: schedule, alias, six roles and six users make 14, so
 * the last two users are dropped.
 */
const MENTION_SUGGESTION_LIMIT = 12;
const MENTION_SECTION_LIMIT = 6;
export const MENTION_SECTION_LABELS: Record<string, string> = { system: 'System', role: 'Roles', user: 'Members' };

export const SCHEDULE_SUGGESTION: MentionSuggestion = {
  label: '@schedule',
  insert: '@schedule',
  type: 'system',
  description: 'Send at a future time',
};

/** What the mention being typed holds so far; null when the caret is in none. */
export function mentionQueryAt(text: string, caret: number): string | null {
  const found = triggerQueryAt(text, caret, '@');
  // White space after the "@" ends the mention. Lower-casing happens here, so the row builders
  // lower-case just the names they compare.
  return found && !/\s/.test(found.query) ? found.query.toLowerCase() : null;
}

const nameOf = (record: Record<string, unknown>, field: string) => (typeof record[field] === 'string' ? record[field] : '');

function aliasRow(alias: string | null | undefined, query: string): MentionSuggestion[] {
  const raw = typeof alias === 'string' ? alias.trim() : '@everyone';
  const word = raw.replace(/^@/, '');
  if (word === '' || !word.toLowerCase().includes(query)) return [];
  const label = `@${word}`;
  return [{ label, insert: label, type: 'alias', description: 'Notify all members' }];
}

/**
 * The filters build a new array, so the sort leaves the caller's list untouched. A position that
 * is missing or not a number counts as 0.
 */
function roleRows(roles: readonly unknown[], query: string): MentionSuggestion[] {
  return roles
    .filter(isRecord)
    .filter((role) => nameOf(role, 'name') !== '' && nameOf(role, 'name').toLowerCase().includes(query))
    .sort((a, b) => (Number(b.position) || 0) - (Number(a.position) || 0))
    .slice(0, MENTION_SECTION_LIMIT)
    .map((role) => ({ label: `@${nameOf(role, 'name')}`, insert: `@${nameOf(role, 'name')}`, type: 'role' as const }));
}

function userRows(users: readonly unknown[], query: string): MentionSuggestion[] {
  const rows: MentionSuggestion[] = [];
  for (const user of users) {
    // Stops at the sixth match, so the source order decides which users are offered.
    if (rows.length === MENTION_SECTION_LIMIT) break;
    if (!isRecord(user)) continue;
    const username = nameOf(user, 'username');
    if (username === '' || !username.toLowerCase().includes(query)) continue;
    rows.push({
      label: `@${username}`,
      insert: `@${username}`,
      type: 'user',
      avatar: typeof user.avatar === 'string' && user.avatar !== '' ? user.avatar : null,
      accountType: user.accountType === 'central' ? 'central' : 'local',
    });
  }
  return rows;
}

/** The rows of the mention popup for the text and caret; null when it stays shut. */
export function mentionSuggestions(source: MentionSource, text: string, caret: number): MentionSuggestion[] | null {
  const query = mentionQueryAt(text, caret);
  if (query === null) return null;
  const rows = [
    ...('schedule'.includes(query) ? [SCHEDULE_SUGGESTION] : []),
    ...aliasRow(source.alias, query),
    ...roleRows(source.roles, query),
    ...userRows(source.users, query),
  ].slice(0, MENTION_SUGGESTION_LIMIT);
  return rows.length > 0 ? rows : null;
}

/** The replacement a chosen mention makes: from its "@" to the caret. */
export function mentionCompletion(row: Pick<MentionSuggestion, 'insert'>, text: string, caret: number) {
  const at = text.slice(0, caret).lastIndexOf('@');
  return at === -1 ? null : { start: at, end: caret, text: `${row.insert} ` };
}
