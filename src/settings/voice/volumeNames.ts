/**
 * Turns a map of stored volumes into rows sorted by display name. The caller passes in the stores
 * a name may come from, and volumeRows drops unusable values before it resolves a name for each id
 * that is left. Names are typed unknown because they are checked at run time, so a malformed one
 * gives way to the next source.
 */
export interface NameSources {
  voiceUsers: Readonly<Record<string, { username?: unknown }>>;
  dmCall: { otherUserId: string; otherUsername: string } | null;
  groupCallParticipants: readonly { userId: string; username?: unknown; displayName?: unknown }[];
  friends: readonly { id: string; username?: unknown }[];
  groupMembers: readonly { id: string; username?: unknown; displayName?: unknown }[];
}

/**
 * The first candidate that is a non-blank string, trimmed: ('  ', 'gc') gives 'gc'. Null lets the
 * caller's ?? chain move on.
 */
const named = (...candidates: unknown[]): string | null => {
  for (const candidate of candidates) if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  return null;
};

/** Who a stored volume belongs to: the first store that knows a name, else "Unknown (" and the id's start. */
function volumeUserName(userId: string, sources: NameSources): string {
  const participant = sources.groupCallParticipants.find((p) => p.userId === userId);
  // An id may occur twice among the members, so entries without a usable name are passed over
  // here; participants and friends settle for the first entry with the id.
  const member = sources.groupMembers.find((m) => m.id === userId && named(m.displayName, m.username) !== null);
  return (
    named(sources.voiceUsers[userId]?.username) ??
    (sources.dmCall?.otherUserId === userId ? named(sources.dmCall.otherUsername) : null) ??
    named(participant?.displayName, participant?.username) ??
    named(sources.friends.find((f) => f.id === userId)?.username) ??
    named(member?.displayName, member?.username) ??
    `Unknown (${userId.slice(0, 6)})`
  );
}

export interface VolumeRow {
  userId: string;
  name: string;
  percent: number;
}

/** The stored volumes as rows by name; entries that are not numbers are left out. */
export function volumeRows(volumes: Readonly<Record<string, unknown>>, sources: NameSources): VolumeRow[] {
  // NaN and the infinities are of type number too, so the finite check is needed besides typeof.
  return Object.entries(volumes)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]))
    .map(([userId, percent]) => ({ userId, name: volumeUserName(userId, sources), percent }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
