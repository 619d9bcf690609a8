import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';
import type { CentralEventHandlers } from '@/core/realtime';
import { startCentralSocketRun } from './centralSocketRun';

/**
 * Ties a signed-in central account to the central service's socket with every store's table;
 * set up again when the account or its token changes. A local account opens nothing here.
 * Mounted once by the signed-in layout, with a list that stays the same object.
 */
export function useCentralSocketEvents(tables: readonly CentralEventHandlers[]): void {
  const userId = useAuthStore((s) => (s.user?.accountType === 'central' && s.user.id ? s.user.id : null));
  const token = useAuthStore((s) => s.token);
  useEffect(() => {
    if (!userId || !token) return undefined;
    return startCentralSocketRun({ userId, token }, tables);
  }, [userId, token, tables]);
}
