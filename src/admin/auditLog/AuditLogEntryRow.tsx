/*
 * Draws one audit log entry as a row, from an entry that readAuditPage has already put in shape
 * and names the page has already looked up. The component is memoised, so when the page renders
 * again with the same props, as when only its loading state changes, the row is not drawn anew.
 */
import { memo } from 'react';
import { resolveMediaUrl } from '@/core/media';
import { auditActionIcon, formatAuditLabel } from './auditActions';
import { auditDetailLines, type AuditLogEntry } from './auditRecords';

/**
 * Built once for the module, because making an Intl.DateTimeFormat costs far more than using one
 * and rows are drawn while scrolling. The locale is fixed, so month names stay English whatever
 * the language of the interface.
 */
const formatters = {
  '12': new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short', hour12: true }),
  '24': new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short', hour12: false }),
};

/** One entry: action, actor, target and details, all as text (never markup), and its time. */
export const AuditLogEntryRow = memo(function AuditLogEntryRow({
  entry,
  actorName,
  actorAvatar,
  targetName,
  timeFormat,
}: {
  entry: AuditLogEntry;
  actorName: string;
  actorAvatar: string | null;
  /**
   * Null hides the target badge; the page passes null for a target that is not a user or has no
   * id.
   */
  targetName: string | null;
  timeFormat: '12' | '24';
}) {
  const Icon = auditActionIcon(entry.action_type);
  // Only absolute addresses: a path on the chat server is not resolved here.
  const avatar = resolveMediaUrl(actorAvatar, null);
  // Empty for an entry without details, and then no list is drawn. The lines have no ids of their
  // own, so their position serves as the key.
  const lines = auditDetailLines(entry.details);
  return (
    <article className="flex gap-3 border-b border-border/60 px-2 py-3 text-sm" aria-label={formatAuditLabel(entry.action_type)}>
      <Icon aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-text-muted" />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="font-semibold text-text-primary">{formatAuditLabel(entry.action_type)}</span>
          <span className="inline-flex items-center gap-1 rounded-full bg-bg-input px-2 py-0.5 text-xs text-text-secondary">
            {avatar && <img src={avatar} alt="" className="h-4 w-4 rounded-full" />}
            {actorName}
          </span>
          {targetName !== null && (
            <span className="rounded-full bg-bg-input px-2 py-0.5 text-xs text-text-secondary">→ {targetName}</span>
          )}
        </div>
        {lines.length > 0 && (
          <ul className="mt-1 flex flex-col gap-0.5 text-xs text-text-muted">
            {lines.map((line, index) => (
              <li key={index} className="break-words">
                {line}
              </li>
            ))}
          </ul>
        )}
      </div>
      <time className="shrink-0 text-xs text-text-muted" dateTime={new Date(entry.created_at * 1000).toISOString()}>
        {formatters[timeFormat].format(entry.created_at * 1000)}
      </time>
    </article>
  );
});
