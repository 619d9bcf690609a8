import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';

/**
 * A central account that signed in on a chosen server's login page meant that server: it is
 * joined as "Add Server" would join it, and opened.
 */
export async function joinChosenServer(serverUrl = useAuthStore.getState().serverUrl): Promise<void> {
  const { user, isAuthenticated } = useAuthStore.getState();
  if (!isAuthenticated || user?.accountType !== 'central' || !serverUrl) return;
  try {
    await useServerStore.getState().addServer(serverUrl);
  } catch (failure) {
    // The rail's "Add a Server" remains the way to try again; Home stays on screen.
    console.warn('[servers] joining the chosen server failed:', failure instanceof Error ? failure.message : 'unknown failure');
  }
}
