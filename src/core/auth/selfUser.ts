import { useAuthStore } from './authStore';

/**
 * Whether an id from a server event is the signed-in user. A central account is known to a
 * server under its own server user id, so that one counts too.
 */
export function isSelf(userId: unknown): boolean {
  const user = useAuthStore.getState().user;
  if (!user || typeof userId !== 'string' || userId === '') return false;
  return userId === user.id || userId === user.serverUserId;
}

export const signedInUserId = (): string | null => useAuthStore.getState().user?.id ?? null;
