import { SCHEDULE_SUGGESTION, mentionQueryAt, type MentionSuggestion } from '@/channels/composer';
import type { GroupMember } from '@/dms/groupChats';

const GROUP_MENTION_SUGGESTION_LIMIT = 8;

/** "@schedule" first when it fits the query, then up to eight members whose username holds it; null when no "@" word is being typed. */
export function groupSuggestions(members: readonly GroupMember[], text: string, caret: number): MentionSuggestion[] | null {
  const query = mentionQueryAt(text, caret);
  if (query === null) return null;
  const people = members
    .filter((member) => member.username !== '' && member.username.toLowerCase().includes(query))
    .slice(0, GROUP_MENTION_SUGGESTION_LIMIT)
    .map((member): MentionSuggestion => ({
      label: `@${member.username}`,
      insert: `@${member.username}`,
      type: 'user',
      avatar: member.avatar,
      accountType: 'central',
    }));
  const rows = [...('schedule'.includes(query) ? [SCHEDULE_SUGGESTION] : []), ...people];
  return rows.length > 0 ? rows : null;
}

const SCHEDULE_WORD = /(^|[^A-Za-z0-9_])@schedule(?![A-Za-z0-9_])/gi;

export const asksForSchedule = (text: string) => new RegExp(SCHEDULE_WORD.source, 'i').test(text);

/** The text without its "@schedule" words, trimmed at the ends only. */
export const withoutScheduleWord = (text: string) => text.replace(SCHEDULE_WORD, '$1').trim();

/** A picked suggestion replaces the "@" and the query before the caret, followed by one space; null when the "@" is not before the caret. */
export function pickSuggestion(text: string, mentionStart: number, caret: number, insert: string): { text: string; caret: number } | null {
  if (mentionStart < 0 || mentionStart > caret) return null;
  const head = `${text.slice(0, mentionStart)}${insert} `;
  return { text: `${head}${text.slice(caret)}`, caret: head.length };
}

/** An insertion at the selection, set apart by a space from words on either side. */
export function insertAtSelection(text: string, start: number, end: number, value: string): { text: string; caret: number } | null {
  const insert = value.trim();
  if (insert === '') return null;
  const before = text.slice(0, start);
  const after = text.slice(end);
  const lead = before !== '' && !/\s$/.test(before) ? ' ' : '';
  const trail = after !== '' && !/^\s/.test(after) ? ' ' : '';
  const head = `${before}${lead}${insert}${trail}`;
  return { text: `${head}${after}`, caret: head.length };
}
