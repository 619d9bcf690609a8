import type { RoomKind } from './roomEvents';

type SpeakerSink = (speakerIds: ReadonlySet<string>) => void;

const sinks = new Map<RoomKind, SpeakerSink>();

/**
 * Who speaks in the room goes to the store of the room's kind (the voice, theater or call
 * store), which sits above the media session and hands its sink in here.
 */
export function registerSpeakerSink(kind: RoomKind, sink: SpeakerSink): void {
  sinks.set(kind, sink);
}

export function notifySpeakers(kind: RoomKind, speakerIds: ReadonlySet<string>): void {
  sinks.get(kind)?.(speakerIds);
}
