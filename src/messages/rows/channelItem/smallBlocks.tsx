import { useState } from 'react';
import { Clock, Mic, Terminal } from 'lucide-react';
import { useSettingsStore } from '@/core/settings';
import { formatExpiryCountdown, formatMessageTime } from '@/messages/time';

/** The clock beside a voice message that deletes itself; its tooltip tells when. */
export function VoiceExpiryBadge({ expiresAt }: { expiresAt: number }) {
  const [open, setOpen] = useState(false);
  return (
    <span
      className="relative inline-flex"
      onPointerEnter={() => setOpen(true)}
      onPointerLeave={() => setOpen(false)}
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      tabIndex={0}
      aria-label="Voice message expiry"
    >
      <Clock aria-hidden size={14} className="text-yellow-400" />
      {open && (
        <span role="tooltip" className="absolute bottom-full left-1/2 mb-1 -translate-x-1/2 whitespace-nowrap rounded bg-black/90 px-2 py-1 text-xs text-white">
          {formatExpiryCountdown(expiresAt)}
        </span>
      )}
    </span>
  );
}

/** In place of the player once a voice message has deleted itself. */
export function ExpiredVoiceMessage() {
  return (
    <p className="flex items-center gap-1.5 text-sm italic text-text-muted">
      <Mic aria-hidden size={14} /> Voice message expired
    </p>
  );
}

/** Media forwarded from another server: its name is what the forwarding client wrote, shown as such. */
export function ForwardedFromServerBlock({ serverName, timestamp }: { serverName: string; timestamp: number | null }) {
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  return (
    <div className="mb-1 select-none border-l-2 border-blue-500 pl-2 text-xs text-text-muted">
      ↗ Forwarded from <em className="font-semibold not-italic text-text-secondary">{serverName}</em>
      {timestamp !== null && ` • ${formatMessageTime(timestamp, timeFormat)}`}
    </div>
  );
}

/** "bob used /roll" above a bot's answer to a command. */
export function CommandLine({ invokerName, command }: { invokerName: string; command: string }) {
  return (
    <p className="mb-1 flex min-w-0 items-center gap-1 text-xs text-text-muted">
      <Terminal aria-hidden size={12} className="shrink-0" />
      <span className="truncate">
        <span className="font-semibold text-text-secondary">{invokerName}</span> used <span className="text-accent">/{command}</span>
      </span>
    </p>
  );
}

