import { apiErrorMessage, createApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import type { ServerEntryRef } from '@/core/ui';
import { useServerStore } from '@/servers/serverList';

const LEAVE_TIMEOUT_MS = 5000;
const LEAVE_FAILED_MESSAGE = 'Could not leave this server. Check your connection and try again.';

/**
 * Leaves a joined server. A central account's membership lives on the server, so the entry goes
 * only once the server has confirmed; otherwise the server would still count the user as a
 * member while the list had forgotten it. Resolves to the sentence to show when it did not leave.
 */
export async function leaveServer(entry: ServerEntryRef): Promise<string | null> {
  const isCentral = useAuthStore.getState().user?.accountType === 'central';
  if (isCentral && entry.token) {
    try {
      await createApi(entry.url, entry.token).post('/api/auth/leave', undefined, { timeout: LEAVE_TIMEOUT_MS });
    } catch (failure) {
      return apiErrorMessage(failure, LEAVE_FAILED_MESSAGE);
    }
  }
  useServerStore.getState().removeServer(entry.url);
  return null;
}
