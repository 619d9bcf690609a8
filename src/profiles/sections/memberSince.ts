/*
 * Turns a profile's raw dates into the lines the section prints. Join dates become labelled
 * entries, the server before the central service, and infractions become finished sentences once
 * the expired ones are dropped.
 */
import type { MemberProfile } from '../record';

export interface MemberSince {
  entries: { label: string; date: string }[];
  infractions: string[];
}

/** A Unix-seconds date as "March 5, 2024"; "Unknown" without one. */
function longDate(seconds: number | null | undefined): string {
  // Also catches NaN and infinity, which would otherwise print as "Invalid Date".
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return 'Unknown';
  // `Date` takes milliseconds, hence the factor. The wording is fixed to US English, but the day
  // follows the local time zone.
  return new Date(seconds * 1000).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

/** The join dates and the infractions still running, as the section lists them. */
export function memberSinceOf(
  profile: Pick<MemberProfile, 'accountType' | 'serverJoinDate' | 'centralJoinDate' | 'ongoingInfractions'>,
  server: { active: boolean; name: string | null },
  now = Date.now(),
): MemberSince {
  const entries: MemberSince['entries'] = [];
  // Undefined leaves the line out, while null keeps it with the date "Unknown". A null or empty
  // server name falls back to "This Server".
  if (profile.serverJoinDate !== undefined && server.active) entries.push({ label: server.name || 'This Server', date: longDate(profile.serverJoinDate) });
  if (profile.accountType === 'central' && profile.centralJoinDate !== undefined) entries.push({ label: 'Quillmot Central', date: longDate(profile.centralJoinDate) });
  // An entry must end strictly after `now`; one ending at that very millisecond is gone. A missing
  // list counts as empty, and a blank label is replaced by "Limited Account".
  const infractions = (profile.ongoingInfractions ?? [])
    .filter((entry) => typeof entry?.expiresAt === 'number' && entry.expiresAt * 1000 > now)
    .map((entry) => `(${typeof entry.label === 'string' && entry.label.trim() !== '' ? entry.label : 'Limited Account'}) expires ${longDate(entry.expiresAt)}`);
  return { entries, infractions };
}
