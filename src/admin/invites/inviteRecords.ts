/** One entry of GET "/api/invites". */
export interface ServerInvite {
  code: string;
  channel_name: string;
  creator_username: string;
  current_uses: number;
  max_uses: number;
  /** Unix seconds; null or 0: never. */
  expires_at: number | null;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);
const words = (value: unknown) => (typeof value === 'string' ? value : '');

/** The answer's usable entries: anything without a code is dropped, odd fields read as empty. */
export function readInvites(body: unknown): ServerInvite[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((entry: unknown): ServerInvite[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const raw = entry as Record<string, unknown>;
    if (typeof raw.code !== 'string' || raw.code === '') return [];
    return [
      {
        code: raw.code,
        channel_name: words(raw.channel_name),
        creator_username: words(raw.creator_username),
        current_uses: count(raw.current_uses),
        max_uses: count(raw.max_uses),
        expires_at: typeof raw.expires_at === 'number' && Number.isFinite(raw.expires_at) ? raw.expires_at : null,
      },
    ];
  });
}

export function usesText(invite: ServerInvite): string {
  return `${invite.current_uses} / ${invite.max_uses > 0 ? invite.max_uses : '∞'}`;
}

/** The time left, or the word for none: 'never' and 'expired' are for the caller to translate. */
export function timeLeft(expiresAt: number | null, nowSeconds: number): 'never' | 'expired' | string {
  if (!expiresAt) return 'never';
  const left = expiresAt - nowSeconds;
  if (left < 0) return 'expired';
  const hours = Math.floor(left / 3600);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days}d`;
  return hours > 0 ? `${hours}h` : '<1h';
}
