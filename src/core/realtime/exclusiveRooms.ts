import type { RealtimeReconnectKind } from './reconnectIntent';

/**
 * The page is in at most one live room at a time: joining a voice channel leaves a theater and the
 * other way round. Each room kind hands its leave action in here from its own store, so the two
 * stores never import each other.
 */
const leaves = new Map<RealtimeReconnectKind, () => void>();

/** Names how to leave rooms of this kind; registering the kind again replaces the action. */
export function registerExclusiveRoom(kind: RealtimeReconnectKind, leave: () => void): void {
  leaves.set(kind, leave);
}

/** Leaves every room of the other kinds before a room of `joining` is entered; one failing leave does not keep the others. */
export function leaveOtherRooms(joining: RealtimeReconnectKind): void {
  for (const [kind, leave] of leaves) {
    if (kind === joining) continue;
    try {
      leave();
    } catch (failure) {
      console.error(`[Realtime] Leaving the ${kind} room failed:`, failure instanceof Error ? failure.message : 'unknown error');
    }
  }
}
