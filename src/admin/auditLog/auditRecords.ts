/*
 * Turns the server's untyped audit log answer into typed records, and an entry's details into
 * lines of text. readAuditPage checks field by field and puts a neutral value in place of a wrong
 * one, so one odd entry does not cost the whole page. The values inside `details` are kept
 * unchecked, and auditDetailLines deals with their types when it writes them out.
 */
import { isRecord } from '@/core/payload';
import { formatAuditLabel } from './auditActions';

export interface AuditLogEntry {
  id: string;
  action_type: string;
  /** Empty for what the system did. */
  moderator_id: string;
  target_type: string;
  target_id: string;
  details: Record<string, unknown> | null;
  /** Unix seconds. */
  created_at: number;
}

export interface AuditUser {
  display_name: string | null;
  username: string | null;
  avatar: string | null;
}

export interface AuditPage {
  logs: AuditLogEntry[];
  users: Record<string, AuditUser>;
  /**
   * An empty string from the server reads as null too, so both end the paging.
   */
  cursor: string | null;
  total: number;
}

/**
 * Ids may come as numbers: 42 becomes "42", which can then match the string keys of `users`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** A page of the log as the server answered it; entries without an action are dropped, odd fields read as empty. */
export function readAuditPage(answer: unknown): AuditPage {
  const raw = isRecord(answer) ? answer : {};
  // flatMap lets each entry give no record or one, so dropping and converting take a single pass.
  // An entry with nothing but an action is kept, with empty texts and time 0.
  const logs = (Array.isArray(raw.logs) ? raw.logs : []).flatMap((entry: unknown): AuditLogEntry[] => {
    if (!isRecord(entry) || typeof entry.action_type !== 'string' || entry.action_type === '') return [];
    return [
      {
        id: text(entry.id),
        action_type: entry.action_type,
        moderator_id: text(entry.moderator_id),
        target_type: text(entry.target_type),
        target_id: text(entry.target_id),
        details: isRecord(entry.details) ? entry.details : null,
        created_at: typeof entry.created_at === 'number' && Number.isFinite(entry.created_at) ? entry.created_at : 0,
      },
    ];
  });
  const users: Record<string, AuditUser> = {};
  if (isRecord(raw.users)) {
    for (const [id, user] of Object.entries(raw.users)) {
      // A user that is not an object is left out, and the page then looks for the name elsewhere.
      if (isRecord(user)) users[id] = { display_name: textOrNull(user.display_name), username: textOrNull(user.username), avatar: textOrNull(user.avatar) };
    }
  }
  return {
    logs,
    users,
    cursor: textOrNull(raw.cursor),
    total: typeof raw.total === 'number' && Number.isFinite(raw.total) ? raw.total : 0,
  };
}

/** Nothing is "—", an object its JSON, anything else its text. */
function formatAuditValue(value: unknown): string {
  // 0, false and an empty string are values, not nothing, and keep their own text.
  if (value === null || value === undefined) return '—';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The lines of an entry's details: its own keys, then a change of `before` and `after`, then each of `changes`. */
export function auditDetailLines(details: Record<string, unknown> | null): string[] {
  if (!details) return [];
  const lines = Object.entries(details)
    .filter(([key]) => key !== 'changes' && key !== 'before' && key !== 'after')
    .map(([key, value]) => `${formatAuditLabel(key)}: ${formatAuditValue(value)}`);
  // One side is enough: `{ after: 5 }` gives "Change: — → 5".
  if ('before' in details || 'after' in details) lines.push(`Change: ${formatAuditValue(details.before)} → ${formatAuditValue(details.after)}`);
  if (isRecord(details.changes)) {
    for (const [key, change] of Object.entries(details.changes)) {
      // A change that is not an object still gets its line, as "Name: — → —", so the key is not
      // lost.
      const entry = isRecord(change) ? change : {};
      lines.push(`${formatAuditLabel(key)}: ${formatAuditValue(entry.before)} → ${formatAuditValue(entry.after)}`);
    }
  }
  return lines;
}
