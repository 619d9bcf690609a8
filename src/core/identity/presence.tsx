import { Smartphone } from 'lucide-react';
import { ownValue } from '@/core/payload';

// One colour per status for every presence mark (dots and the phone), wherever it is drawn.
const STATUS_COLORS: Record<string, { dot: string; mark: string }> = {
  away: { dot: 'bg-warning', mark: 'text-warning' },
  sleeping: { dot: 'bg-indigo-400', mark: 'text-indigo-400' },
  invisible: { dot: 'bg-text-muted', mark: 'text-text-muted' },
  online: { dot: 'bg-success', mark: 'text-success' },
};

/** The colours of a presence status; anything unknown (or none) counts as online. */
function statusColors(status: unknown) {
  return ownValue(STATUS_COLORS, typeof status === 'string' ? status : null) ?? STATUS_COLORS.online!;
}

/** The dot colour of a presence status, from the one palette. */
export function statusDotClass(status: unknown): string {
  return statusColors(status).dot;
}

function statusLabel(status: unknown): string {
  return typeof status === 'string' && status !== '' ? status : 'online';
}

export function StatusDot({ status, title, className = '' }: { status: unknown; title?: string; className?: string }) {
  const label = title ?? statusLabel(status);
  return (
    <span
      role="img"
      title={label}
      aria-label={label}
      className={`inline-block h-2.5 w-2.5 shrink-0 rounded-full ${statusDotClass(status)} ${className}`.trim()}
    />
  );
}

/** Where a member is signed in: a dot for the desktop (or unknown clients), a phone for mobile. */
export function MemberPresenceMarks({ status, clients, dimmed }: { status: unknown; clients: unknown; dimmed: boolean }) {
  const list = Array.isArray(clients) ? clients : null;
  const showDot = dimmed || list === null || list.includes('desktop');
  const showPhone = !dimmed && list !== null && list.includes('mobile');
  return (
    <>
      {showDot &&
        (dimmed ? (
          <StatusDot status="invisible" title="offline" />
        ) : (
          <StatusDot status={status} title={`${statusLabel(status)} (desktop)`} />
        ))}
      {showPhone && (
        <span title={`${statusLabel(status)} (mobile)`} className={`inline-flex ${statusColors(status).mark}`}>
          <Smartphone aria-hidden size={12} />
        </span>
      )}
    </>
  );
}

/** Whether a status says the person is away from every client: "invisible" or "offline", in any case. */
export function isOfflineStatus(status: unknown): boolean {
  if (typeof status !== 'string') return false;
  const normalized = status.trim().toLowerCase();
  return normalized === 'invisible' || normalized === 'offline';
}

/** A presence word for people: "Away", "Sleeping", "Offline" for invisible, offline or none, else "Online". */
export function getPresenceLabel(status: string | null | undefined): string {
  if (status === 'away') return 'Away';
  if (status === 'sleeping') return 'Sleeping';
  return !status || isOfflineStatus(status) ? 'Offline' : 'Online';
}

/** The dot colour of a presence word; none reads as offline here, unlike a member's live status. */
export function getStatusDotClass(status: string | null | undefined): string {
  return statusDotClass(!status || isOfflineStatus(status) ? 'invisible' : status);
}
