import { isRecord } from '@/core/payload';
import { hasLocalStorage, readStoredJson, removeStored, writeStored } from '@/core/storage';

export const REALTIME_RECONNECT_KEY = 'quillmot.realtimeReconnect.v1';
/** A rejoin target older than this is stale: the user has moved on. */
const REALTIME_RECONNECT_MAX_AGE_MS = 900_000;
/** A saving time further ahead than this was not written by this clock: such an intent would never grow stale. */
const REALTIME_RECONNECT_MAX_AHEAD_MS = 60_000;

export type RealtimeReconnectKind = 'voice' | 'theater';

/** Where the user was when the page went away, so the next load can put them back. */
export interface RealtimeReconnectIntent {
  kind: RealtimeReconnectKind;
  serverUrl: string;
  channelId: string;
  channelName: string | null;
  userId: string | null;
  /** Milliseconds. */
  savedAt: number;
}

export type RealtimeReconnectIntentInput = Omit<RealtimeReconnectIntent, 'savedAt'>;

/** Replaces any saved intent; the time of saving is always now. */
export function saveRealtimeReconnectIntent(intent: RealtimeReconnectIntentInput): void {
  const record: RealtimeReconnectIntent = {
    kind: intent.kind,
    serverUrl: intent.serverUrl,
    channelId: intent.channelId,
    channelName: intent.channelName ?? null,
    userId: intent.userId ?? null,
    savedAt: Date.now(),
  };
  writeStored(REALTIME_RECONNECT_KEY, JSON.stringify(record));
}

function parseIntent(value: unknown): RealtimeReconnectIntent | null {
  if (!isRecord(value)) return null;
  const { kind, serverUrl, channelId, channelName, userId, savedAt } = value;
  if (kind !== 'voice' && kind !== 'theater') return null;
  if (typeof serverUrl !== 'string' || typeof channelId !== 'string') return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return {
    kind,
    serverUrl,
    channelId,
    channelName: typeof channelName === 'string' ? channelName : null,
    userId: typeof userId === 'string' ? userId : null,
    savedAt,
  };
}

/** The saved intent when it is well-formed and fresh; a broken, stale or far-future entry is removed. */
export function loadRealtimeReconnectIntent(): RealtimeReconnectIntent | null {
  const intent = parseIntent(readStoredJson(REALTIME_RECONNECT_KEY));
  const age = intent ? Date.now() - intent.savedAt : 0;
  if (!intent || age > REALTIME_RECONNECT_MAX_AGE_MS || age < -REALTIME_RECONNECT_MAX_AHEAD_MS) {
    removeStored(REALTIME_RECONNECT_KEY);
    return null;
  }
  return intent;
}

/** Removes the saved intent; with a kind, only an intent of that kind. */
export function clearRealtimeReconnectIntent(kind?: RealtimeReconnectKind): void {
  if (!hasLocalStorage()) return;
  const intent = loadRealtimeReconnectIntent();
  if (intent && (kind === undefined || intent.kind === kind)) removeStored(REALTIME_RECONNECT_KEY);
}

export interface RealtimeReconnectQuery {
  serverUrl: string;
  userId?: string | null;
}

/** The saved intent only when it belongs to this server and this user (signed out counts as null). */
export function findRealtimeReconnectIntent(query: RealtimeReconnectQuery): RealtimeReconnectIntent | null {
  const intent = loadRealtimeReconnectIntent();
  if (!intent) return null;
  if (intent.serverUrl !== query.serverUrl) return null;
  return intent.userId === (query.userId ?? null) ? intent : null;
}
