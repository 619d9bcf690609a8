/*
 * Turns the events of one media room into patches of the session's store. Handlers registered here
 * pass through one guard that drops events once the room is no longer the active one; most then
 * read the current state, build new maps from it and hand them over in a single patch. Track
 * events also build or release the remote entries that own page elements and timers. The room kind
 * decides the rest: voice rooms alone track who watches a share, and call rooms build simpler
 * entries. Active speakers go to their own notifier instead of the store.
 */
import { useSettingsStore } from '@/core/settings';
import { playSoundIfEnabled } from '@/core/sounds';
import { logVoiceDebug, type VoiceDebugLevel } from '@/core/voiceDebug';
import type { MediaCoreFields, MediaCoreState } from './mediaCoreStore';
import type {
  MediaConnectionState,
  MediaParticipantHandle,
  MediaRoom,
  MediaTrack,
  MediaTrackPublication,
  RemoteMediaParticipant,
} from './port';
import {
  addRemoteTrack,
  buildCallTrackEntry,
  buildRemoteTrackEntry,
  effectiveTrackSource,
  removeParticipantTracks,
  removeRemoteTrack,
} from './remoteTracks';
import { mediaStatusLabel, snapshotParticipant, type MediaCapability } from './sessionRules';
import {
  SCREEN_SHARE_WATCH_TOPIC,
  dropScreenShareViewer,
  isWatching,
  parseScreenShareWatchMessage,
  publishScreenShareWatchersSnapshot,
  replaceScreenShareViewers,
  setScreenShareViewer,
} from './screenShareWatch';
import { notifySpeakers } from './speakers';

/** Voice and theater rooms build full entries; call rooms their own, and log under "call ...". */
export type RoomKind = 'voice' | 'theater' | 'call';

/**
 * The handlers build each whole map from current(), so it has to reflect patches already given to
 * patchSoon. Otherwise, of two tracks subscribed in quick succession, the second patch would drop
 * the first entry.
 */
export interface StoreAccess {
  current: () => MediaCoreState;
  patchSoon: (patch: Partial<MediaCoreFields>) => void;
  isActiveRoom: (room: MediaRoom) => boolean;
}

/**
 * Returns the same object when the key is absent, so an unknown identity causes no new reference.
 * The own-property check keeps an identity such as "constructor" from matching something
 * inherited.
 */
const without = <T>(map: Readonly<Record<string, T>>, key: string): Record<string, T> => {
  if (!Object.hasOwn(map, key)) return map as Record<string, T>;
  const { [key]: _gone, ...rest } = map;
  return rest;
};

/**
 * Logs the effective source beside the publication's own, which shows when a native share overrode
 * it. Published and unpublished events bring no track, so the kind then comes from the
 * publication.
 */
const trackDetails = (track: MediaTrack | undefined, publication: MediaTrackPublication, participant: RemoteMediaParticipant) => ({
  identity: participant.identity,
  trackSid: publication.trackSid,
  source: effectiveTrackSource(publication, participant),
  ownSource: publication.source,
  kind: track?.kind ?? publication.kind,
  trackName: publication.trackName,
});

/**
 * Attaches one join's handlers to its room, before it connects. Events of a room that is no
 * longer the session's (one left or replaced while it still talks) change nothing.
 */
export function attachRoomEvents(room: MediaRoom, kind: RoomKind, capability: MediaCapability | null, store: StoreAccess): void {
  const { current, patchSoon } = store;
  const call = kind === 'call';
  /** A debug entry in voice rooms, its "call " form in call rooms, nothing in theater rooms. */
  const log = (message: string, details?: unknown, level?: VoiceDebugLevel, voiceOnly = false) => {
    // With voiceOnly set, call rooms stay silent too; the track events use it, while connection
    // events are logged in both kinds.
    if (kind === 'voice') logVoiceDebug('livekit', message, details, level);
    else if (call && !voiceOnly) logVoiceDebug('livekit', `call ${message}`, details, level);
  };
  const on: MediaRoom['on'] = (event, handler) =>
    room.on(event, ((...args: never[]) => {
      // Checked when the event fires, not when the handler is attached, because the room may be
      // replaced in between. The casts let one wrapper serve events with different arguments.
      if (store.isActiveRoom(room)) (handler as (...a: never[]) => void)(...args);
    }) as typeof handler);
  // Read anew for each subscription, so a new entry gets the output device and channel of that
  // moment.
  const settings = () => ({
    outputDeviceId: useSettingsStore.getState().voiceOutputDeviceId ?? null,
    channelId: current().activeSession?.channelId ?? null,
  });
  // Anything in extra is spread last; only "connected" uses it, to clear an earlier error.
  const state = (connectionState: MediaConnectionState, statusLabel: string, extra: Partial<MediaCoreFields> = {}) =>
    patchSoon({ connectionState, statusLabel, ...extra });

  on('connectionStateChanged', (next) => {
    log('connection state', { state: next });
    state(next, mediaStatusLabel(next, capability));
  });
  on('connected', () => {
    log('connected');
    state('connected', 'Connected', { error: null });
  });
  on('reconnecting', () => {
    log('reconnecting', undefined, 'warn');
    state('reconnecting', 'Reconnecting');
  });
  on('reconnected', () => {
    log('reconnected');
    state('connected', 'Connected');
  });
  on('disconnected', () => {
    log('disconnected');
    // The session stays until someone leaves it.
    state('disconnected', 'Disconnected');
  });
  const voice = kind === 'voice';
  /** The own identity in this room, while the room is the session's. */
  const ownIdentity = () => current().activeSession?.identity ?? '';
  on('participantConnected', (participant) => {
    log('participant connected', { identity: participant.identity });
    // An identity already in the map is overwritten with a fresh snapshot.
    patchSoon({ participants: { ...current().participants, [participant.identity]: snapshotParticipant(participant) } });
    // A newcomer learns who watches the own share from its sharer.
    const { activeSession, isScreenShareEnabled, screenShareViewersByUser } = current();
    if (voice && isScreenShareEnabled && activeSession) void publishScreenShareWatchersSnapshot(activeSession, screenShareViewersByUser);
  });
  on('participantDisconnected', (participant) => {
    log('participant disconnected', { identity: participant.identity });
    const { participants, remoteTracks, screenShareViewersByUser } = current();
    // Decided on the state read before the patch, since the patch takes the leaving viewer out.
    // The sound plays only if that person was watching the own share.
    if (voice && isWatching(screenShareViewersByUser, ownIdentity(), participant.identity))
      playSoundIfEnabled('screenshare-user-left', 'soundScreenshareUserLeft');
    // removeParticipantTracks does more than filter: it also stops the playback, elements and
    // timers of the entries it drops.
    patchSoon({
      participants: without(participants, participant.identity),
      remoteTracks: removeParticipantTracks(remoteTracks, participant.identity),
      screenShareViewersByUser: dropScreenShareViewer(screenShareViewersByUser, participant.identity),
    });
  });
  // Only voice rooms keep viewers. The sender is the one the media server names, never a field of the message.
  if (voice)
    on('dataReceived', (payload, participant, topic) => {
      const sender = participant?.identity;
      // Data without a named participant is ignored, as there would be no sender to credit it to.
      if (topic !== SCREEN_SHARE_WATCH_TOPIC || !sender) return;
      const message = parseScreenShareWatchMessage(payload);
      if (!message) return;
      const viewers = current().screenShareViewersByUser;
      const target = message.targetUserId;
      if (message.type === 'screen-share-watchers-snapshot') {
        // A sharer speaks for its own viewers only.
        if (sender !== target) return;
        patchSoon({
          screenShareViewersByUser: replaceScreenShareViewers(
            viewers,
            target,
            message.viewers.map((viewer) => viewer.id),
          ),
        });
        // A snapshot ends here: it replaces the sharer's whole list, plays no sound and is not
        // answered with another snapshot.
        return;
      }
      const own = ownIdentity();
      // True when someone else reports on the own share. With own "u1", a message from "u2" about
      // "u1" counts; one about "u3" is merely recorded. The empty check covers the time without a
      // session.
      const mine = own !== '' && target === own && sender !== own;
      // Comparing with the recorded state keeps repeats quiet: if "u2" is already listed and again
      // says it is watching, true equals true and nothing plays.
      if (mine && isWatching(viewers, target, sender) !== message.watching)
        playSoundIfEnabled(
          message.watching ? 'screenshare-user-join' : 'screenshare-user-left',
          message.watching ? 'soundScreenshareUserJoin' : 'soundScreenshareUserLeft',
        );
      // The same result is stored and published, so the snapshot sent out does not depend on when
      // the patch takes effect.
      const next = setScreenShareViewer(viewers, target, sender, message.watching);
      patchSoon({ screenShareViewersByUser: next });
      const session = current().activeSession;
      if (mine && session) void publishScreenShareWatchersSnapshot(session, next);
    });
  on('trackSubscribed', (track, publication, participant) => {
    log('track subscribed', trackDetails(track, publication, participant), undefined, true);
    const entry = call
      ? buildCallTrackEntry(track, publication, participant, settings())
      : buildRemoteTrackEntry(track, publication, participant, settings());
    // The entry is stored before its media starts, which waits for the next frame. Adding a share
    // also releases the same participant's earlier one of that kind.
    patchSoon({ remoteTracks: addRemoteTrack(current().remoteTracks, entry) });
  });
  on('trackPublished', (publication, participant) => {
    log('track published', trackDetails(undefined, publication, participant), undefined, true);
  });
  on('trackUnpublished', (publication, participant) => {
    log('track unpublished', trackDetails(undefined, publication, participant), undefined, true);
    // Unpublishing and unsubscribing may both arrive for one track. Whichever comes second finds
    // no entry and gets the same map back.
    patchSoon({ remoteTracks: removeRemoteTrack(current().remoteTracks, participant.identity, publication.trackSid) });
  });
  on('trackSubscriptionFailed', (trackSid, participant, reason) => {
    log('track subscription failed', { identity: participant.identity, trackSid, reason: String(reason) }, 'warn', true);
  });
  on('trackUnsubscribed', (track, publication, participant) => {
    log('track unsubscribed', trackDetails(track, publication, participant), undefined, true);
    const { remoteTracks, screenShareViewersByUser } = current();
    // Only the share's picture counts: losing its audio or a camera leaves the viewers alone.
    const shareVideo = kind === 'voice' && track.kind === 'video' && effectiveTrackSource(publication, participant) === 'screen_share';
    // Without a share video the viewers key is left out of the patch altogether, instead of being
    // set to undefined.
    patchSoon({
      remoteTracks: removeRemoteTrack(remoteTracks, participant.identity, publication.trackSid),
      ...(shareVideo ? { screenShareViewersByUser: replaceScreenShareViewers(screenShareViewersByUser, participant.identity, []) } : {}),
    });
  });
  if (!call)
    on('connectionQualityChanged', (quality: string, participant: MediaParticipantHandle) => {
      log('connection quality', { identity: participant.identity, quality }, 'debug');
      const participants = current().participants;
      // The quality may concern someone not in the map; a fresh snapshot then serves as the base,
      // and the new quality is written over it.
      const known = Object.hasOwn(participants, participant.identity) ? participants[participant.identity] : undefined;
      patchSoon({
        participants: {
          ...participants,
          [participant.identity]: { ...(known ?? snapshotParticipant(participant)), connectionQuality: quality },
        },
      });
    });
  // Passes the full set of current speakers each time, so an empty list means nobody is speaking.
  on('activeSpeakersChanged', (speakers) => notifySpeakers(kind, new Set(speakers.map((speaker) => speaker.identity))));
}
