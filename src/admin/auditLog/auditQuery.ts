export interface AuditFilters {
  actions: readonly string[];
  actorId: string;
  /** Calendar dates, "YYYY-MM-DD", or empty. */
  fromDate: string;
  toDate: string;
}

export const NO_AUDIT_FILTERS: AuditFilters = { actions: [], actorId: '', fromDate: '', toDate: '' };

const PAGE_SIZE = '50';

/** Unix seconds of a local time of day on a "YYYY-MM-DD" date; null for anything else. */
function localSeconds(date: string, hours: number, minutes: number, seconds: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const at = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), hours, minutes, seconds);
  return Number.isNaN(at.getTime()) ? null : Math.floor(at.getTime() / 1000);
}

/**
 * The audit log's address for these filters: the from-date from local midnight, the to-date to
 * 23:59:59 local, so both whole days count. Empty filters are left out.
 */
export function auditLogPath(filters: AuditFilters, cursor: string | null = null): string {
  const query = new URLSearchParams({ limit: PAGE_SIZE });
  if (filters.actions.length > 0) query.set('action_types', filters.actions.join(','));
  if (filters.actorId !== '') query.set('actor_id', filters.actorId);
  const after = localSeconds(filters.fromDate, 0, 0, 0);
  if (after !== null) query.set('after', String(after));
  const before = localSeconds(filters.toDate, 23, 59, 59);
  if (before !== null) query.set('before', String(before));
  if (cursor) query.set('cursor', cursor);
  return `/api/moderation/audit-log?${query.toString()}`;
}

export const hasAuditFilters = (filters: AuditFilters) =>
  filters.actions.length > 0 || filters.actorId !== '' || filters.fromDate !== '' || filters.toDate !== '';
