import {
  countWithActivity,
  isPresenceDebugEnabled,
  mergeMembersWithPresence,
  useMemberStore,
  type MemberListEntry,
  type MemberPresence,
} from '@/servers/members';

const SAMPLE_FIELDS = ['id', 'username', 'status', 'customStatusText', 'activityType', 'activityText'] as const;

function sample(list: readonly MemberPresence[]): Record<string, unknown>[] {
  return list.slice(0, 8).map((record) => {
    const shown: Record<string, unknown> = {};
    for (const field of SAMPLE_FIELDS) shown[field] = record[field] ?? null;
    if ('offline' in record) shown.offline = record.offline;
    return shown;
  });
}

/** What the member list is working from, when presence debugging is switched on. */
function logMemberListPresenceDebug(
  serverUrl: string | null,
  allMembers: readonly MemberPresence[],
  onlineUsers: readonly MemberPresence[],
  merged: readonly MemberListEntry[],
): void {
  if (!isPresenceDebugEnabled()) return;
  console.debug('[presence-debug] member-list', {
    serverUrl,
    allMembersCount: allMembers.length,
    onlineUsersCount: onlineUsers.length,
    mergedCount: merged.length,
    allMembersWithActivity: countWithActivity(allMembers),
    onlineUsersWithActivity: countWithActivity(onlineUsers),
    mergedWithActivity: countWithActivity(merged),
    allMembersSample: sample(allMembers),
    onlineUsersSample: sample(onlineUsers),
    mergedSample: sample(merged),
  });
}

/**
 * Writes the member list's debug line now and whenever the lists change, while presence
 * debugging is on; returns what stops it. Switched off, it reads no list.
 */
export function watchMemberListPresenceDebug(serverUrl: string | null): () => void {
  const log = () => {
    if (!isPresenceDebugEnabled()) return;
    const { onlineUsers, allMembers } = useMemberStore.getState();
    logMemberListPresenceDebug(serverUrl, allMembers, onlineUsers, mergeMembersWithPresence(allMembers, onlineUsers));
  };
  log();
  return useMemberStore.subscribe((state, previous) => {
    if (state.roster !== previous.roster) log();
  });
}
