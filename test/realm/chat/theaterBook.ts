// The theater part of a chat server's state: kept apart from the routes, which need the rest of it.
import type { TheaterCookieFile } from './theaterCookies';

const MB = 1024 * 1024;

export interface TheaterSettings {
  theater_open_queuing: boolean;
  theater_skip_voting_enabled: boolean;
  theater_queue_voting_enabled: boolean;
  theater_reactions_enabled: boolean;
}

export interface TheaterItem {
  id: string;
  title: string;
  thumbnail_url: string | null;
  duration_seconds: number;
  added_by: string;
  added_by_username: string;
  cache_status: 'pending' | 'downloading' | 'ready' | 'error' | 'played';
  cache_progress: number;
  /** Where the item plays from: a server path, an absolute address or "youtube:<id>". */
  videoUrl: string;
  voters: string[];
}

interface Playback {
  current_item_id: string | null;
  position_ms: number;
  duration_ms: number;
  playing: boolean;
  updated_at: number;
}

/** The upload limit the server states in its refusals: in bytes, or (as some servers do) in megabytes. */
export type UploadLimit = { limitBytes: number } | { limitMb: number };

/** Every theater room's queue and playback, and what clients sent; its settings are the channel's (channelSettings.ts). */
export interface TheaterBook {
  queues: Record<string, TheaterItem[]>;
  playback: Record<string, Playback>;
  skipVotes: Record<string, string[]>;
  uploadLimit: UploadLimit;
  /** What the clients sent, in arrival order: socket events, REST calls and what uploads carried. */
  log: { event: string; payload: unknown; userId: string }[];
  /** Replaces the body of the next join answer or queue answer once, for tests of hostile servers. */
  nextAnswers: { join?: unknown; queue?: unknown };
  /** The video-site cookie file the server's downloads use, or null. */
  cookieFile: TheaterCookieFile | null;
}

export const limitBytesOf = (limit: UploadLimit) => ('limitBytes' in limit ? limit.limitBytes : limit.limitMb * MB);

export function createTheaterBook(): TheaterBook {
  return { queues: {}, playback: {}, skipVotes: {}, uploadLimit: { limitMb: 200 }, log: [], nextAnswers: {}, cookieFile: null };
}
