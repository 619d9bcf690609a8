import type { RemoteTrackEntry } from './remoteTracks';

/** A remote track entry for view tests: a stream and the fields they name, nothing playing. */
export function fakeRemoteTrackEntry(
  fields: Pick<RemoteTrackEntry, 'participantId' | 'source' | 'kind'> & Partial<RemoteTrackEntry>,
): RemoteTrackEntry {
  return {
    publicationSid: `TR_${fields.participantId}_${fields.source}_${fields.subscribedAt ?? 0}`,
    remoteTrack: null as unknown as RemoteTrackEntry['remoteTrack'],
    subscribedAt: 0,
    mediaStream: null,
    audioPlayback: null,
    screenShareAudioStatus: null,
    remotePublication: null,
    element: null,
    receiverStatsInterval: null,
    screenShareVideoTarget: null,
    ...fields,
  };
}
