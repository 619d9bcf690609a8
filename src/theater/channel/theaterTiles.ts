import type { TheaterParticipant } from '@/theater/store';

/** The ring of a tile: deafened first, then muted, then speaking, else a plain border. */
export function getTheaterRingClass(participant: TheaterParticipant, speaking: boolean, muted?: boolean, deafened?: boolean): string {
  if (deafened ?? participant.deafened) return 'ring-2 ring-warning';
  if (muted ?? (participant.muted || participant.micEnabled === false || participant.deafened)) return 'ring-2 ring-danger';
  return speaking ? 'ring-2 ring-success' : 'border border-border/60';
}

/** The animal face that stands in for a missing avatar and ends the reaction list. */
export const THEATER_ANIMAL_FACE = '🦊';

export const THEATER_REACTION_EMOJI = ['❤️', '😂', '😮', '👏', '🔥', '💀', '🎉', '😍', '👍', THEATER_ANIMAL_FACE] as const;

/** "99+" above 99, else the count. */
export const unreadText = (count: number) => (count > 99 ? '99+' : String(count));

/** A menu opened at the pointer, held 260 px inside the window's right and bottom edges and 8 px from the others. */
export function menuPosition(x: number, y: number, width: number, height: number): { x: number; y: number } {
  return { x: Math.max(8, Math.min(x, width - 260)), y: Math.max(8, Math.min(y, height - 260)) };
}
