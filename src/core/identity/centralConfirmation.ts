import { useEffect } from 'react';
import { create } from 'zustand';
import { createApi, createAuthenticatedApi, httpStatusOf } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isId, isRecord, ownValue, setOwnValue } from '@/core/payload';
import { getActiveServerUrl } from '@/core/serverState';
import { addSignOutStep } from '@/core/session';

/**
 * Which accounts the central service itself confirmed, by the place they were seen: a chat
 * server's member (its address and the member's id there) or, without a server, a central id. A
 * server's word ("central", "verified") never draws the star alone: the member's central id
 * must name, at the central service, a central account of the same name.
 */
interface ConfirmationState {
  confirmed: Readonly<Record<string, boolean>>;
}

const useConfirmationStore = create<ConfirmationState>()(() => ({ confirmed: {} }));
const asked = new Map<string, Promise<void>>();

const keyOf = (serverUrl: string | null, userId: string) => `${serverUrl ?? ''}\n${userId}`;

const profilePath = (id: string) => `/api/profile/${encodeURIComponent(id)}`;
const sameName = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The central account's profile when the id names one there; null when it names none. */
async function centralProfile(centralId: string): Promise<Record<string, unknown> | null> {
  try {
    const { data } = await createAuthenticatedApi().get<unknown>(profilePath(centralId));
    return isRecord(data) && data.id === centralId && data.accountType === 'central' ? data : null;
  } catch (failure) {
    if (httpStatusOf(failure) === 404) return null;
    throw failure;
  }
}

async function confirm(serverUrl: string | null, userId: string): Promise<boolean> {
  if (serverUrl === null) return (await centralProfile(userId)) !== null;
  const { data: member } = await createApi().get<unknown>(profilePath(userId));
  if (!isRecord(member)) return false;
  const centralId = member.centralId ?? member.central_id;
  if (!isId(centralId)) return false;
  const central = await centralProfile(centralId);
  return central !== null && sameName(central.username, member.username);
}

function ask(serverUrl: string | null, userId: string): void {
  const key = keyOf(serverUrl, userId);
  if (asked.has(key)) return;
  const request = confirm(serverUrl, userId).then(
    (answer) => {
      if (!asked.has(key)) return;
      const confirmed = { ...useConfirmationStore.getState().confirmed };
      setOwnValue(confirmed, key, answer);
      useConfirmationStore.setState({ confirmed });
    },
    // No answer is no confirmation, and may be asked again on the next showing.
    () => void asked.delete(key),
  );
  asked.set(key, request);
}

/**
 * Whether the account of `userId` (a member of the server on screen, or a central id on Home)
 * is confirmed as a central account; asked once, answered from then on from what the service
 * said. Only a central session can ask; without one nothing is confirmed.
 */
export function useCentralConfirmed(userId: string | null | undefined): boolean {
  const central = useAuthStore((s) => s.user?.accountType === 'central');
  const serverUrl = getActiveServerUrl();
  const wanted = central && isId(userId);
  const key = wanted ? keyOf(serverUrl, userId) : null;
  useEffect(() => {
    if (wanted) ask(serverUrl, userId);
  }, [wanted, serverUrl, userId]);
  return useConfirmationStore((s) => key !== null && ownValue(s.confirmed, key) === true);
}

addSignOutStep('forget central confirmations', {
  phase: 'after',
  run: () => {
    asked.clear();
    useConfirmationStore.setState({ confirmed: {} });
  },
});
