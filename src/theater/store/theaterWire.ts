// The server's theater records are outside input: each field is taken only when it has the type
// it should, so a wrong one is dropped alone and the rest of the record still counts.
import { finiteOrNull, isId, isRecord } from '@/core/payload';
import { toRoomMember, toRoomMembers } from '@/core/roster';
import {
  NO_THEATER_QUEUE,
  NO_THEATER_USERS,
  type TheaterAutoAdvance,
  type TheaterCacheStatus,
  type TheaterParticipant,
  type TheaterQueueItem,
  type TheaterSyncState,
} from './theaterTypes';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/** Ids arrive as text or as numbers from some servers; both become text. */
export const idText = (value: unknown): string | null =>
  isId(value) ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

export function toParticipant(value: unknown): TheaterParticipant | null {
  const member = toRoomMember(value);
  if (!member) return null;
  return {
    ...member,
    roleColor: text(member.roleColor),
    cameraEnabled: member.cameraEnabled === true,
    // The microphone counts as on unless the server says it is off.
    micEnabled: member.micEnabled !== false,
  };
}

/** The well-formed members, or the shared empty list for a missing, malformed or empty one. */
export function toParticipants(value: unknown): TheaterParticipant[] {
  const list = toRoomMembers(value, toParticipant);
  return list && list.length > 0 ? list : NO_THEATER_USERS;
}

export function toAutoAdvance(value: unknown): TheaterAutoAdvance | null {
  if (!isRecord(value)) return null;
  const startedAt = finiteOrNull(value.startedAt);
  const endsAt = finiteOrNull(value.endsAt);
  if (startedAt === null || endsAt === null) return null;
  const advance: TheaterAutoAdvance = { startedAt, endsAt };
  if (typeof value.nextTitle === 'string') advance.nextTitle = value.nextTitle;
  if (typeof value.nextAddedByUsername === 'string') advance.nextAddedByUsername = value.nextAddedByUsername;
  return advance;
}

/** The server's own state record (join answer, queue answer); null when it is not a record. */
export function toServerState(value: unknown, channelId: string, now: number): TheaterSyncState | null {
  if (!isRecord(value)) return null;
  const state: TheaterSyncState = {
    channel_id: text(value.channel_id) ?? channelId,
    current_item_id: idText(value.current_item_id),
    position_ms: finiteOrNull(value.position_ms) ?? 0,
    duration_ms: Math.max(0, finiteOrNull(value.duration_ms) ?? 0),
    playing: value.playing === true,
    updated_at: finiteOrNull(value.updated_at) ?? now,
    host_user_id: idText(value.host_user_id),
    pendingAutoAdvance: toAutoAdvance(value.pendingAutoAdvance),
  };
  if ('videoUrl' in value) state.videoUrl = text(value.videoUrl);
  return state;
}

const CACHE_STATUSES: readonly string[] = ['pending', 'downloading', 'ready', 'error', 'played'];

function toQueueItem(value: unknown): TheaterQueueItem | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  const status = text(value.cache_status);
  return {
    id,
    title: text(value.title) ?? '',
    thumbnail_url: text(value.thumbnail_url),
    duration_seconds: Math.max(0, finiteOrNull(value.duration_seconds) ?? 0),
    added_by: idText(value.added_by),
    added_by_username: text(value.added_by_username),
    cache_status: status !== null && CACHE_STATUSES.includes(status) ? (status as TheaterCacheStatus) : null,
    cache_progress: Math.min(100, Math.max(0, finiteOrNull(value.cache_progress) ?? 0)),
    votes: Math.max(0, finiteOrNull(value.votes) ?? 0),
    myVote: value.myVote === true,
  };
}

export function toQueue(value: unknown): TheaterQueueItem[] {
  if (!Array.isArray(value)) return NO_THEATER_QUEUE;
  const items = value.map(toQueueItem).filter((item): item is TheaterQueueItem => item !== null);
  return items.length > 0 ? items : NO_THEATER_QUEUE;
}
