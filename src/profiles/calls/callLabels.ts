import { formatDurationWords } from '@/core/format';
import { isRecord } from '@/core/payload';

/** Who a call line names: the actor's display name, else user name, else "Someone". */
export function getCallActorName(data: unknown): string {
  const record = isRecord(data) ? data : {};
  for (const field of ['actorDisplayName', 'actorUsername'] as const) {
    const name = record[field];
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  return 'Someone';
}

/** A call's length as "1h 2m 5s", "4m 0s" or "9s"; null unless it is a finite number of seconds. */
export function formatCallDuration(seconds: unknown): string | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? formatDurationWords(seconds) : null;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A running call's clock: "h:mm:ss" from one hour on, else "mm:ss". */
export function formatCallTimer(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const clock = `${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}
