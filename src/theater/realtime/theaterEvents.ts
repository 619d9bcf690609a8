/*
 * Connects theater socket events to actions of the theater store. Attaching registers the
 * listeners through the given bag and returns a catchUp function that requests the room list.
 * Payloads pass to the store as they come, except for reactions, which are checked and reshaped
 * first.
 */
import { isId, type Payload } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import type { ServerEventName } from '@/core/wire';
import { useTheaterStore } from '@/theater/store';
import { forwardRoomEvent, requestRooms } from '@/core/realtime';

/**
 * Read anew on each event, so a handler works with the store's current state.
 */
const theater = () => useTheaterStore.getState();
/**
 * Counted in UTF-16 units, so a single emoji often takes 2 or more; a text of exactly 16 still
 * passes.
 */
const REACTION_TEXT_LIMIT = 16;

/** Theater room events of the server on screen, and its room list after every connection. */
export const theaterEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    const forward = (event: ServerEventName, apply: (payload: Payload) => void, sound?: 'joined' | 'left') =>
      forwardRoomEvent(bag, event, apply, sound);
    forward('theater:users', (p) => theater().handleUsers(p));
    forward('theater:user-joined', (p) => theater().handleUserJoined(p), 'joined');
    forward('theater:user-left', (p) => theater().handleUserLeft(p), 'left');
    forward('theater:sync', (p) => theater().handleSync(p));
    forward('theater:queue-updated', (p) => theater().handleQueueUpdated(p));
    forward('theater:host-changed', (p) => theater().handleHostChanged(p));
    forward('theater:user-state', (p) => theater().handleUserState(p));
    forward('theater:room-users', (p) => theater().handleRoomUsers(p));
    forward('theater:reaction', (p) => {
      // The type is tested before converting because Number(null) is 0 and would pass as a time.
      // NaN marks an unusable value for the check below.
      const at = typeof p.at === 'number' || typeof p.at === 'string' ? Number(p.at) : NaN;
      // Whatever other clients send, only a short text floats over the video.
      if (!isId(p.userId) || !Number.isFinite(at) || typeof p.emoji !== 'string' || p.emoji === '' || p.emoji.length > REACTION_TEXT_LIMIT)
        return;
      // The checked fields follow the spread so that they replace the raw ones. A reaction of u1
      // with at "5" gets the number 5 and the id "u1-5".
      theater().addReaction({ ...p, userId: p.userId, emoji: p.emoji, at, id: `${p.userId}-${String(p.at)}` });
    });
    bag.on('theater:kicked', () => theater().leaveTheater());
    return {
      catchUp: () => requestRooms(run.socket, 'theater:rooms:get', (rooms) => theater().handleRoomsSnapshot(rooms)),
    };
  },
};
