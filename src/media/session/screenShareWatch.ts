/**
 * Who watches whose screen share, told between the members of a voice room as data messages on
 * one topic. A viewer announces watching and no longer watching; a sharer announces its whole
 * list of viewers, which every member takes over. Peers read these messages: their shape stays.
 */
import { isRecord } from '@/core/payload';
import { logVoiceDebug } from '@/core/voiceDebug';
import type { MediaRoom } from './port';

export const SCREEN_SHARE_WATCH_TOPIC = 'quillmot:screen-share-watch';

export interface ScreenShareViewerRecord {
  id: string;
  username: string;
  avatar: string | null;
  accountType?: 'central' | 'local';
}

export type ScreenShareWatchMessage =
  | { type: 'screen-share-watch'; targetUserId: string; watching: boolean }
  | { type: 'screen-share-watchers-snapshot'; targetUserId: string; viewers: ScreenShareViewerRecord[] };

/** Sharer identity to the identities watching it; never the sharer itself, never an empty list. */
export type ScreenShareViewers = Readonly<Record<string, readonly string[]>>;

// A picture address from a peer is only ever a web address or a path on the chat server.
const isAvatarAddress = (value: string) => /^https?:\/\//i.test(value) || (value.startsWith('/') && !value.startsWith('//'));

function viewerOf(value: unknown): ScreenShareViewerRecord | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.username !== 'string') return null;
  const avatar = typeof value.avatar === 'string' && isAvatarAddress(value.avatar) ? value.avatar : null;
  const accountType = value.accountType === 'central' || value.accountType === 'local' ? value.accountType : undefined;
  return { id: value.id, username: value.username, avatar, ...(accountType ? { accountType } : {}) };
}

/** The message in a data payload, or none for anything else. */
export function parseScreenShareWatchMessage(payload: Uint8Array): ScreenShareWatchMessage | null {
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch {
    return null;
  }
  if (!isRecord(body) || typeof body.targetUserId !== 'string') return null;
  if (body.type === 'screen-share-watch')
    return typeof body.watching === 'boolean' ? { type: body.type, targetUserId: body.targetUserId, watching: body.watching } : null;
  if (body.type === 'screen-share-watchers-snapshot' && Array.isArray(body.viewers))
    return {
      type: body.type,
      targetUserId: body.targetUserId,
      viewers: body.viewers.flatMap((viewer) => viewerOf(viewer) ?? []),
    };
  return null;
}

const withList = (map: ScreenShareViewers, target: string, list: readonly string[]): ScreenShareViewers => {
  if (list.length > 0) return { ...map, [target]: list };
  if (!Object.hasOwn(map, target)) return map;
  const { [target]: _gone, ...rest } = map;
  return rest;
};

const listOf = (map: ScreenShareViewers, target: string): readonly string[] => (Object.hasOwn(map, target) ? map[target]! : []);

export const isWatching = (map: ScreenShareViewers, target: string, viewer: string): boolean => listOf(map, target).includes(viewer);

/** The viewer joins or leaves the target's list; the same map when nothing changes. */
export function setScreenShareViewer(map: ScreenShareViewers, target: string, viewer: string, watching: boolean): ScreenShareViewers {
  if (!target || !viewer || target === viewer || isWatching(map, target, viewer) === watching) return map;
  const list = listOf(map, target);
  return withList(map, target, watching ? [...list, viewer] : list.filter((id) => id !== viewer));
}

/** A member gone from the room: out of every list, and its own list with it. */
export function dropScreenShareViewer(map: ScreenShareViewers, identity: string): ScreenShareViewers {
  let next = withList(map, identity, []);
  for (const [target, list] of Object.entries(next))
    if (list.includes(identity))
      next = withList(
        next,
        target,
        list.filter((id) => id !== identity),
      );
  return next;
}

/** The target's list becomes these identities, each once, without the target. */
export function replaceScreenShareViewers(map: ScreenShareViewers, target: string, identities: readonly string[]): ScreenShareViewers {
  const list = [...new Set(identities.filter((id) => id !== '' && id !== target))];
  const old = listOf(map, target);
  if (list.length === old.length && list.every((id, at) => id === old[at])) return map;
  return withList(map, target, list);
}

/** What a sharer knows of a viewer to put in its snapshot. */
export type ViewerDirectory = (
  identity: string,
) => { username?: string | null; avatar?: string | null; accountType?: string | null } | null;

let directory: ViewerDirectory = () => null;

/** The voice store tells the session how its members are named; the session reads no floor above. */
export function provideScreenShareViewerDirectory(lookup: ViewerDirectory): void {
  directory = lookup;
}

/** The own snapshot: every viewer of the own share, described from the voice room's members. */
function watchersSnapshotOf(map: ScreenShareViewers, ownIdentity: string): ScreenShareWatchMessage {
  const viewers = listOf(map, ownIdentity)
    .filter((id) => id !== '' && id !== ownIdentity)
    .map((id): ScreenShareViewerRecord => {
      let member: ReturnType<ViewerDirectory> = null;
      try {
        member = directory(id);
      } catch {
        // A directory that fails still lets the snapshot go out with the identities.
      }
      const accountType = member?.accountType === 'central' || member?.accountType === 'local' ? member.accountType : undefined;
      return { id, username: member?.username || id, avatar: member?.avatar || null, ...(accountType ? { accountType } : {}) };
    });
  return { type: 'screen-share-watchers-snapshot', targetUserId: ownIdentity, viewers };
}

/** The room and the page's identity in it. */
export interface WatchSession {
  room: MediaRoom;
  identity: string;
  channelId: string | null;
}

/** Sends one message reliably on the watch topic; a failure is logged under `failure` and not repeated. */
async function send(session: WatchSession, message: ScreenShareWatchMessage, failure: string): Promise<void> {
  try {
    const payload = new TextEncoder().encode(JSON.stringify(message));
    await session.room.localParticipant.publishData(payload, { reliable: true, topic: SCREEN_SHARE_WATCH_TOPIC });
  } catch (error) {
    logVoiceDebug(
      'livekit',
      failure,
      { channelId: session.channelId, target: message.targetUserId, error: error instanceof Error ? error.message : String(error) },
      'warn',
    );
  }
}

/** Tells the sharer that this page now watches its share, or no longer does. */
export function sendScreenShareWatch(session: WatchSession, targetUserId: string, watching: boolean): Promise<void> {
  return send(session, { type: 'screen-share-watch', targetUserId, watching }, 'screen share watch signal failed');
}

/** Tells the room who watches the own share. */
export function publishScreenShareWatchersSnapshot(session: WatchSession, map: ScreenShareViewers): Promise<void> {
  return send(session, watchersSnapshotOf(map, session.identity), 'screen share watcher snapshot failed');
}
