/*
 * Routes theater socket events into the theater store. Handlers registered through the bag turn
 * the raw payload into a record and pass it to a store method; joins and leaves also play a room
 * sound once the store has taken the event.
 */
import { useTheaterStore } from '@/theater/store';
import type { HandlerBag } from './handlerBag';
import { playRoomSound } from './messageSounds';
import { isId, recordOf } from './payload';

const theater = () => useTheaterStore.getState();

/** Theater room events of the server on screen. */
export function attachTheaterHandlers(bag: HandlerBag): void {
  const forward = (event: string, apply: (payload: Record<string, unknown>) => void, sound?: 'joined' | 'left') =>
    bag.on(event, (payload) => {
      apply(recordOf(payload));
      if (sound) playRoomSound(sound);
    });
  forward('theater:users', (p) => theater().handleUsers(p));
  forward('theater:user-joined', (p) => theater().handleUserJoined(p), 'joined');
  forward('theater:user-left', (p) => theater().handleUserLeft(p), 'left');
  forward('theater:sync', (p) => theater().handleSync(p));
  forward('theater:queue-updated', (p) => theater().handleQueueUpdated(p));
  forward('theater:host-changed', (p) => theater().handleHostChanged(p));
  forward('theater:user-state', (p) => theater().handleUserState(p));
  forward('theater:room-users', (p) => theater().handleRoomUsers(p));
  forward('theater:reaction', (p) => {
    if (isId(p.userId) && (typeof p.at === 'number' || typeof p.at === 'string')) {
      // The checked fields come after the spread, so they win over the payload's own, an "id"
      // included. User "u1" at "5" gives at 5 and id "u1-5"; the same user and time give the same
      // id again.
      theater().addReaction({ ...p, userId: p.userId, at: Number(p.at), id: `${p.userId}-${p.at}` });
    }
  });
  bag.on('theater:kicked', () => theater().leaveTheater());
}
