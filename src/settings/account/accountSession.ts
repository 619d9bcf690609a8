import { createApi, createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useMemberStore, type MemberPresence } from '@/servers/members';
import type { SignedInUser } from '@/core/session';
import type { OwnProfile } from './ownProfile';
import { readOwnProfile } from './ownProfile';

/** Where the profile lives: the central service for a central account, else the server signed in to. */
export function profileService() {
  return useAuthStore.getState().user?.accountType === 'central' ? createAuthenticatedApi() : createApi();
}

/** The active server, which keeps its own copy of a central account's presence; none for a local account or at Home. */
export function presenceCopyServer() {
  const { user, serverUrl } = useAuthStore.getState();
  return user?.accountType === 'central' && serverUrl ? createApi() : null;
}

/** The signed-in user and the member lists see the change at once. */
export function applyToSession(memberId: string | null, fields: Partial<SignedInUser> & Partial<MemberPresence>): void {
  useAuthStore.getState().updateUser(fields);
  if (memberId) useMemberStore.getState().updateOnlineUser(memberId, fields);
}

/** Sends a presence change to the active server's copy and shows its answer in the member list; its failure is silent. */
export async function copyToActiveServer(
  send: (server: ReturnType<typeof createApi>) => Promise<{ data: unknown }>,
  fields: (answer: OwnProfile) => Partial<MemberPresence>,
): Promise<void> {
  const server = presenceCopyServer();
  if (!server) return;
  try {
    const answer = readOwnProfile((await send(server)).data);
    if (answer.id) useMemberStore.getState().updateOnlineUser(answer.id, fields(answer));
  } catch {
    // The central copy is saved; the server's follows with the next presence change.
  }
}
