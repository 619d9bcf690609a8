/** When a sent voice message deletes itself, in the order the dialog lists them; null keeps it. */
export const VOICE_AUTO_DELETE_OPTIONS: readonly { label: string; ms: number | null }[] = [
  { label: '30 minutes', ms: 1_800_000 },
  { label: '3 days', ms: 259_200_000 },
  { label: '7 days', ms: 604_800_000 },
  { label: '14 days', ms: 1_209_600_000 },
  { label: '30 days', ms: 2_592_000_000 },
  { label: "Don't Auto Delete", ms: null },
];

/** The expiry to send: milliseconds since the epoch, or null for none. */
export function voiceExpiryOf(option: { ms: number | null }, now = Date.now()): number | null {
  return option.ms === null ? null : now + option.ms;
}
