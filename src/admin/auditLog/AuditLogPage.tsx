/*
 * Loads the audit log a page at a time and shows it in a virtual list below its filters. A changed
 * filter sets the loading state, and the effect on `filters` fetches the first page; Refresh and
 * Load more go through `load` instead. Both ways take a number from the shared `latest` counter
 * and end in `finish`, which drops an answer whose number is no longer the newest. Names come from
 * the users sent with the log, then from a member list fetched once on mount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RotateCw } from 'lucide-react';
import { Virtuoso } from 'react-virtuoso';
import { api, apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, FormError } from '@/core/primitives';
import { useSettingsStore } from '@/core/settings';
import { COMPACT_FIELD_CLASS } from '../formParts';
import { readAdminMembers, type AdminMember } from '../members';
import { AuditActionMenu } from './AuditActionMenu';
import { AuditLogEntryRow } from './AuditLogEntryRow';
import { auditLogPath, hasAuditFilters, NO_AUDIT_FILTERS, type AuditFilters } from './auditQuery';
import { readAuditPage, type AuditLogEntry, type AuditPage, type AuditUser } from './auditRecords';
import { AuditRetention } from './AuditRetention';

/**
 * Entries belong to the last answer shown and the pages appended to it, while cursor and total are
 * those of the newest page. Users pile up over all loads.
 */
interface LogState {
  entries: AuditLogEntry[];
  users: Record<string, AuditUser>;
  /**
   * Null when there is no further page, which hides the Load more button.
   */
  cursor: string | null;
  total: number;
}

const EMPTY_LOG: LogState = { entries: [], users: {}, cursor: null, total: 0 };

/**
 * Holds one key or the other, so `'page' in result` tells success from failure.
 */
type Loaded = { page: AuditPage } | { error: string };

/**
 * A failure comes back as a value rather than a throw, so neither caller needs a catch and errors
 * pass the same lateness check in `finish` as pages do.
 */
async function fetchAuditPage(filters: AuditFilters, cursor: string | null): Promise<Loaded> {
  try {
    return { page: readAuditPage(await api.get<unknown>(auditLogPath(filters, cursor))) };
  } catch (failure) {
    return { error: apiErrorMessage(failure, 'Failed to load audit log') };
  }
}

/** The "auditLog" page: the server's log by action, actor and date, a page at a time. */
export function AuditLogPage() {
  const { t } = useTranslation();
  const isOwner = useAuthStore((s) => s.user?.isOwner === true);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const [filters, setFilters] = useState<AuditFilters>(NO_AUDIT_FILTERS);
  const [log, setLog] = useState<LogState>(EMPTY_LOG);
  const [members, setMembers] = useState<AdminMember[]>([]);
  // Starts true because the first fetch comes from the effect, which does not set it. Otherwise
  // the text for an empty log would flash before the first answer.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Answers of older filters that arrive late are dropped: the list shows the latest filters only.
  const latest = useRef(0);

  /** Shows the answer of a load when no later load has started since. */
  const finish = useCallback((asked: number, cursor: string | null, result: Loaded) => {
    // Returns before touching the loading state too, since the newer request is still running. If
    // filter A takes number 1 and filter B number 2, A's late answer finds 1 !== 2 and is dropped,
    // whichever order the two arrive in.
    if (asked !== latest.current) return;
    if ('page' in result) {
      const { page } = result;
      // With a cursor the page is added to the end; without one it replaces the list. Users are
      // merged either way, so rows of earlier pages keep their names. Updating from `current` lets
      // `finish` have no dependencies, so it stays the same function and does not set off the
      // effect below.
      setLog((current) => ({
        entries: cursor ? [...current.entries, ...page.logs] : page.logs,
        users: { ...current.users, ...page.users },
        cursor: page.cursor,
        total: page.total,
      }));
    } else {
      // The entries and the cursor stay as they were, so a failed Load more can be tried again
      // from the same place.
      setError(result.error);
    }
    setLoading(false);
  }, []);

  // A fresh load whenever the filters change; the handlers that change them show the loading state.
  useEffect(() => {
    // Raised before the request goes out, so that starting a load at once outdates those still
    // under way.
    const asked = ++latest.current;
    void fetchAuditPage(filters, null).then((result) => finish(asked, null, result));
  }, [filters, finish]);

  // Null loads the first page afresh, a cursor the page after it. Both buttons that call this are
  // disabled while loading, which keeps a cursor of the old filters from being sent with new ones.
  const load = async (cursor: string | null) => {
    const asked = ++latest.current;
    setLoading(true);
    setError(null);
    finish(asked, cursor, await fetchAuditPage(filters, cursor));
  };

  // Kept apart from the log's own loading: when this fails no error is shown, and the actor filter
  // stays a free text field for an id.
  useEffect(() => {
    api
      .get<unknown>('/api/admin/users')
      .then((answer) => setMembers(readAdminMembers(answer)))
      .catch(() => undefined);
  }, []);

  // The first name found wins: display name, username from the log, username from the member list,
  // then the bare id. readAuditPage turns empty names into null, so `??` passes over them.
  const nameOf = (id: string): string => {
    if (id === '') return t('admin.systemLabel');
    const user = log.users[id];
    return user?.display_name ?? user?.username ?? members.find((member) => member.id === id)?.username ?? id;
  };
  // Sets the loading state here because the effect on `filters` does not. `next` must be a new
  // object: setting the one already held would not run the effect, and loading would never end.
  const changeFilters = (next: AuditFilters) => {
    setLoading(true);
    setError(null);
    setFilters(next);
  };
  // Makes a new object each time, as changeFilters needs. Typing an actor id comes through here at
  // every keystroke, and each one starts a load.
  const setFilter = <K extends keyof AuditFilters>(key: K, value: AuditFilters[K]) => changeFilters({ ...filters, [key]: value });

  return (
    <section className="flex h-full min-h-0 flex-col gap-3" aria-labelledby="audit-heading">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 id="audit-heading" className="text-lg font-semibold text-text-primary">
            {t('admin.auditLog')}
          </h3>
          <p className="text-sm text-text-muted">{t('admin.auditLogDesc')}</p>
        </div>
        {isOwner && <AuditRetention onError={setError} />}
      </header>
      <div className="flex flex-wrap items-center gap-2">
        <AuditActionMenu selected={filters.actions} onChange={(actions) => setFilter('actions', actions)} />
        {members.length > 0 ? (
          <select
            aria-label={t('admin.auditFilterAllActors')}
            className={COMPACT_FIELD_CLASS}
            value={filters.actorId}
            onChange={(event) => setFilter('actorId', event.target.value)}
          >
            <option value="">{t('admin.auditFilterAllActors')}</option>
            {members.map((member) => (
              <option key={member.id} value={member.id}>
                {member.username}
              </option>
            ))}
          </select>
        ) : (
          <input
            aria-label={t('admin.auditFilterActorId')}
            placeholder={t('admin.auditFilterActorId')}
            className={`${COMPACT_FIELD_CLASS} w-40`}
            value={filters.actorId}
            onChange={(event) => setFilter('actorId', event.target.value)}
          />
        )}
        <input
          type="date"
          aria-label={t('admin.auditFilterAfter')}
          className={COMPACT_FIELD_CLASS}
          value={filters.fromDate}
          onChange={(event) => setFilter('fromDate', event.target.value)}
        />
        <span aria-hidden className="text-text-muted">
          →
        </span>
        <input
          type="date"
          aria-label={t('admin.auditFilterBefore')}
          className={COMPACT_FIELD_CLASS}
          value={filters.toDate}
          onChange={(event) => setFilter('toDate', event.target.value)}
        />
        {hasAuditFilters(filters) && (
          <Button type="button" variant="ghost" size="sm" onClick={() => changeFilters(NO_AUDIT_FILTERS)}>
            {t('admin.auditClearFilters')}
          </Button>
        )}
        <span className="ml-auto text-xs text-text-muted">{t('admin.auditTotalEntries', { count: log.total })}</span>
        <Button type="button" variant="secondary" size="sm" disabled={loading} onClick={() => void load(null)}>
          <RotateCw aria-hidden className={`h-4 w-4 ${loading ? 'animate-spin' : ''}`} />
          {t('admin.auditRefresh')}
        </Button>
      </div>
      <FormError message={error} />
      {log.entries.length === 0 ? (
        !loading && <p className="text-sm text-text-muted">{t('admin.noAuditLog')}</p>
      ) : (
        // Only the rows in view are drawn, however long the log grows.
        <Virtuoso
          aria-label={t('admin.auditLog')}
          className="min-h-[20rem] flex-1"
          data={log.entries}
          initialItemCount={Math.min(log.entries.length, FIRST_ROWS)}
          computeItemKey={(index, entry) => entry.id || index}
          itemContent={(_index, entry) => (
            <AuditLogEntryRow
              entry={entry}
              actorName={nameOf(entry.moderator_id)}
              actorAvatar={log.users[entry.moderator_id]?.avatar ?? members.find((member) => member.id === entry.moderator_id)?.avatar ?? null}
              targetName={entry.target_type === 'user' && entry.target_id !== '' ? nameOf(entry.target_id) : null}
              timeFormat={timeFormat}
            />
          )}
          components={{
            // Written inside the render so that it sees the current cursor and loading state. A
            // new function is a new component type to React, so the footer should hold no state of
            // its own.
            Footer: () =>
              log.cursor ? (
                <div className="flex justify-center py-3">
                  <Button type="button" variant="secondary" size="sm" disabled={loading} onClick={() => void load(log.cursor)}>
                    {loading ? t('common.loading') : t('admin.auditLoadMore')}
                  </Button>
                </div>
              ) : null,
          }}
        />
      )}
    </section>
  );
}

/** Rows drawn before the list has measured itself: more than a tall window shows. */
const FIRST_ROWS = 12;
