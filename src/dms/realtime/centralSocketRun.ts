import { verifyCentralSession } from '@/core/api';
import { refreshCentralProfile } from '@/core/auth';
import { createCentralHandlerBag, type CentralCatchUpReason, type CentralEventHandlers, type CentralRun } from '@/core/realtime';
import { openCentralSocket } from '@/servers/connection';

/** Refusals that may mean the session ended; the session check decides. */
const SESSION_CHECK_REFUSALS = ['Invalid token', 'No token'];
const PROFILE_SOURCE = 'dm-socket:refresh';

/**
 * One run of the central socket wiring for a signed-in central account: opens or reuses the
 * socket (its owner keeps it open), starts every table, attaches their handlers and, after every
 * connection, registers for DMs, refreshes the profile and lets each table reload what may have
 * been missed. Returns the teardown, which removes only what this run added.
 */
export function startCentralSocketRun(session: { userId: string; token: string }, tables: readonly CentralEventHandlers[]): () => void {
  const socket = openCentralSocket(session.token);
  const run: CentralRun = { ...session, socket };
  for (const table of tables) table.start?.(run);
  const bag = createCentralHandlerBag(socket);

  const connectSequence = (reason: CentralCatchUpReason) => {
    socket.emit('dm:register');
    void refreshCentralProfile(PROFILE_SOURCE);
    for (const table of tables) table.catchUp?.(run, reason);
  };

  // A connection after one this run has seen is a reconnect: whatever went by meanwhile is reloaded.
  let connectedBefore = socket.connected;
  bag.on('connect', () => {
    const reason = connectedBefore ? 'reconnected' : 'connected';
    connectedBefore = true;
    console.debug(
      reason === 'reconnected' ? '[DM Socket] Reconnected to central auth server' : '[DM Socket] Connected to central auth server',
    );
    connectSequence(reason);
  });
  bag.on('disconnect', () => console.debug('[DM Socket] Disconnected from central auth server'));
  bag.on('connect_error', (error) => {
    const message = error instanceof Error ? error.message : '';
    console.warn('[DM Socket] Connection error:', message);
    if (SESSION_CHECK_REFUSALS.includes(message.trim())) void verifyCentralSession().catch(() => undefined);
  });

  const cleanups = tables.map((table) => table.attach?.(run, bag));
  if (socket.connected) connectSequence('mounted');

  return () => {
    for (const cleanup of cleanups) cleanup?.();
    bag.detach();
  };
}
