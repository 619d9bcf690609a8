import type { RoomMember } from '@/core/roster';

export interface TheaterParticipant extends RoomMember {
  accountType?: string;
  roleColor?: string | null;
  cameraEnabled?: boolean;
  micEnabled: boolean;
}

/** The countdown before the server moves on to the next item; kept as the server sent it. */
export interface TheaterAutoAdvance {
  startedAt: number;
  endsAt: number;
  nextTitle?: string;
  nextAddedByUsername?: string;
}

/** The room's playback state, in the server's own field names. */
export interface TheaterSyncState {
  channel_id: string;
  current_item_id: string | null;
  position_ms: number;
  /** 0 when the length is not known. */
  duration_ms: number;
  playing: boolean;
  /** Epoch ms at which `position_ms` was true. */
  updated_at: number;
  host_user_id: string | null;
  /** Absent when the server's record did not carry it (it then never counts as the same video). */
  videoUrl?: string | null;
  pendingAutoAdvance: TheaterAutoAdvance | null;
}

export type TheaterCacheStatus = 'pending' | 'downloading' | 'ready' | 'error' | 'played';

export interface TheaterQueueItem {
  id: string;
  title: string;
  thumbnail_url: string | null;
  duration_seconds: number;
  added_by: string | null;
  added_by_username: string | null;
  cache_status: TheaterCacheStatus | null;
  cache_progress: number;
  votes: number;
  myVote: boolean;
}

/** A theater channel's room rules, as the server gives them. */
export interface TheaterSettings {
  theater_open_queuing: boolean;
  theater_skip_voting_enabled: boolean;
  theater_queue_voting_enabled: boolean;
  theater_reactions_enabled: boolean;
}

export interface TheaterReaction {
  id: string;
  userId: string;
  emoji: string;
  at: number;
  [field: string]: unknown;
}

export interface TheaterDebugEvent {
  id: string;
  at: number;
  message: string;
}

// Shared empty lists: every reset puts the same one back, so a view selecting a field gets the
// identical list and does not re-render. Frozen, so no caller can fill the shared one by mistake.
const emptyList = <T>(): T[] => Object.freeze([]) as unknown as T[];
export const NO_THEATER_USERS = emptyList<TheaterParticipant>();
export const NO_THEATER_QUEUE = emptyList<TheaterQueueItem>();
export const NO_THEATER_REACTIONS = emptyList<TheaterReaction>();
export const NO_THEATER_DEBUG_EVENTS = emptyList<TheaterDebugEvent>();
