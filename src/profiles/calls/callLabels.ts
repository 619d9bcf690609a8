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
