import { resolveWebMediaUrl } from '@/core/media';
import { isRecord } from '@/core/payload';

/** One server of the central directory, as the tab shows it. */
export interface DiscoverableServer {
  serverUrl: string;
  serverName: string;
  serverDescription: string;
  /** Only http and https addresses; none otherwise. */
  serverIcon: string | null;
  serverBanner: string | null;
  memberCount: number;
  inviteCode: string;
  inviteUrl: string;
}

/** One joined server in the publish dialog. */
export interface PublishableServer {
  url: string;
  name: string;
  icon: string | null;
  published: boolean;
  inviteCode: string | null;
  inviteUrl: string | null;
  /** Set only for a server this page cannot manage, saying why. */
  manageBlockedReason?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The key of a directory entry: its server and its invite together. */
export const discoverKey = (entry: Pick<DiscoverableServer, 'serverUrl' | 'inviteCode'>) => `${entry.serverUrl}\n${entry.inviteCode}`;

/**
 * The directory's answer as entries: anything but a list is an empty one; entries that are no
 * record, or repeat an earlier entry's key, are left out; texts stay texts and images must be web
 * addresses, so nothing the directory sends runs or loads from elsewhere.
 */
export function toDiscoverableServers(answer: unknown): DiscoverableServer[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const entries: DiscoverableServer[] = [];
  for (const value of answer) {
    if (!isRecord(value)) continue;
    const count = value.memberCount;
    const entry: DiscoverableServer = {
      serverUrl: text(value.serverUrl),
      serverName: text(value.serverName),
      serverDescription: text(value.serverDescription),
      serverIcon: resolveWebMediaUrl(value.serverIcon, null),
      serverBanner: resolveWebMediaUrl(value.serverBanner, null),
      memberCount: typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
      inviteCode: text(value.inviteCode),
      inviteUrl: text(value.inviteUrl),
    };
    const key = discoverKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push(entry);
  }
  return entries;
}

/** A chat server's status answer: its row when the user owns it, else none. */
export function toPublishableServer(server: { url: string; name: string; icon: string | null }, answer: unknown): PublishableServer | null {
  if (!isRecord(answer) || answer.owner !== true) return null;
  return {
    ...server,
    published: answer.published === true,
    inviteCode: textOrNull(answer.inviteCode),
    inviteUrl: textOrNull(answer.inviteUrl),
  };
}

/** The first character of a name in upper case, for a server without an icon. */
export const nameInitial = (name: string) => (Array.from(name)[0] ?? '?').toUpperCase();
