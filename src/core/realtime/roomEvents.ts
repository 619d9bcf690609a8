import { isRecord, recordOf, type Payload } from '@/core/payload';
import type { HandlerBag } from './serverEventHandlers';
import type { ServerEventName, ServerSocket } from '@/core/wire';
import { playRoomSound } from '@/core/sounds';

/** Hands a voice or theater room event to its store as a record, with the joined or left sound after it. */
export function forwardRoomEvent(
  bag: HandlerBag,
  event: ServerEventName,
  apply: (payload: Payload) => void,
  sound?: 'joined' | 'left',
): void {
  bag.on(event, (payload) => {
    apply(recordOf(payload));
    if (sound) playRoomSound(sound);
  });
}

/** Asks the server for its voice or theater rooms; an answer without a list is dropped. */
export function requestRooms(
  socket: ServerSocket,
  event: 'voice:rooms:get' | 'theater:rooms:get',
  apply: (snapshot: { rooms: unknown[] }) => void,
): void {
  socket.emit(event, (answer: unknown) => {
    if (isRecord(answer) && Array.isArray(answer.rooms)) apply({ rooms: answer.rooms });
  });
}
