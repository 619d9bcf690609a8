import { Smartphone } from 'lucide-react';

/** The dot colour of a presence status; anything unknown (or none) counts as online. */
function statusDotClass(status: unknown): string {
  switch (status) {
    case 'away':
      return 'bg-warning';
    case 'sleeping':
      return 'bg-indigo-400';
    case 'invisible':
      return 'bg-text-muted';
    default:
      return 'bg-success';
  }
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

function phoneClass(status: unknown): string {
  switch (status) {
    case 'away':
      return 'text-warning';
    case 'sleeping':
      return 'text-yellow-400';
    case 'invisible':
      return 'text-text-muted';
    default:
      return 'text-success';
  }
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
        <span title={`${statusLabel(status)} (mobile)`} className={`inline-flex ${phoneClass(status)}`}>
          <Smartphone aria-hidden size={12} />
        </span>
      )}
    </>
  );
}
