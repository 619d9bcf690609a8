/** One member of a group call; the user's own entry carries the name "You". */
export interface CallParticipant {
  userId: string;
  username: string;
  displayName: string | null;
  avatar: string | null;
  muted: boolean;
  deafened: boolean;
  videoEnabled: boolean;
  sharingScreen: boolean;
}

/** Existing members keep their place and take the incoming fields; new members follow in their order. */
export function mergeCallParticipants(existing: CallParticipant[], incoming: CallParticipant[]): CallParticipant[] {
  const byId = new Map(incoming.map((participant) => [participant.userId, participant]));
  const merged = existing.map((participant) => {
    const update = byId.get(participant.userId);
    return update ? { ...participant, ...update, userId: participant.userId } : participant;
  });
  const known = new Set(existing.map((participant) => participant.userId));
  return [...merged, ...incoming.filter((participant) => !known.has(participant.userId))];
}

/** The same list when the patch carries nothing or names nobody, so subscribers see no change. */
export function patchCallParticipant(
  list: CallParticipant[],
  userId: string,
  patch: Partial<Omit<CallParticipant, 'userId'>>,
): CallParticipant[] {
  const present = Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
  if (Object.keys(present).length === 0 || !list.some((participant) => participant.userId === userId)) return list;
  return list.map((participant) => (participant.userId === userId ? { ...participant, ...present } : participant));
}
