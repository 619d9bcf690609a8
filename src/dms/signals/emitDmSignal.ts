import type { ClientToCentralEvents } from '@/core/wire';
import { getCentralSocket } from '@/servers/connection';

type SignalName = 'dm:typing:start' | 'dm:typing:stop' | 'dm:retention:request' | 'dm:retention:response';

/** Sends a signal on the central socket; without one (or offline) nothing is sent and REST still carries the change. */
export function emitDmSignal<E extends SignalName>(event: E, payload: Parameters<ClientToCentralEvents[E]>[0]): boolean {
  const socket = getCentralSocket();
  if (!socket?.connected) return false;
  (socket.emit as (name: string, body: unknown) => void)(event, payload);
  return true;
}
