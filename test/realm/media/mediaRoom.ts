/*
 * Holds the participants of one room and passes published tracks, data packets and speaker changes
 * between them. The map keyed by identity supplies the receivers on each of these paths. A
 * connection goes through join and then activate, which subscribes it to the tracks already there;
 * leave takes it out again and tells the rest. Alongside, a timer compares the publishers' levels
 * with the last announced speakers and sends an update when the set differs. When the last
 * participant leaves, the timer stops and onEmpty is called.
 */
import { DataPacket, DisconnectReason, LeaveRequest, LeaveRequest_Action, ParticipantInfo_State, SpeakerInfo } from '@livekit/protocol';
import { newSid, type MediaParticipant, type Publication, type RoomLink } from './mediaParticipant';

const SPEAKER_TICK_MS = 200;
/** A publisher's smoothed level above this speaks (about -45 dBov). */
const SPEAKING_LEVEL = 0.006;

/** One media room: who is in it, what each publishes, and who receives what. */
export class MediaServerRoom implements RoomLink {
  readonly sid = newSid('RM');
  readonly createdAt = BigInt(Math.floor(Date.now() / 1000));
  readonly participants = new Map<string, MediaParticipant>();
  private speaking = new Map<string, number>();
  /** Speakers a test named; they replace what the levels say until it names others. */
  private namedSpeakers: string[] | null = null;
  private readonly ticker = setInterval(() => this.tickSpeakers(), SPEAKER_TICK_MS);

  constructor(
    readonly key: string,
    readonly name: string,
    private readonly onEmpty: (room: MediaServerRoom) => void,
  ) {
    // Without unref, the timer of a room still open would keep the Node process alive.
    this.ticker.unref();
  }

  private others(participant: MediaParticipant) {
    return [...this.participants.values()].filter((other) => other !== participant);
  }

  /** One identity, one place: a second connection of the same identity takes it over. */
  join(participant: MediaParticipant): void {
    const earlier = this.participants.get(participant.identity);
    if (earlier) this.leave(earlier, DisconnectReason.DUPLICATE_IDENTITY);
    this.participants.set(participant.identity, participant);
  }

  /** The page is in: it receives what is already published, and the others hear of it. */
  activate(participant: MediaParticipant): void {
    participant.openSubscriber();
    participant.activate();
    if (participant.autoSubscribe)
      for (const other of this.others(participant)) for (const publication of other.publications.values()) participant.subscribe(publication);
  }

  leave(participant: MediaParticipant, reason?: DisconnectReason): void {
    // Can run more than once for one participant, for example when its socket closes after a
    // takeover. Comparing the object, not just the identity, keeps such a late call from removing
    // the newer connection.
    if (this.participants.get(participant.identity) !== participant) return;
    this.participants.delete(participant.identity);
    if (reason !== undefined)
      participant.send({ case: 'leave', value: new LeaveRequest({ reason, action: LeaveRequest_Action.DISCONNECT, canReconnect: false }) });
    for (const publication of participant.publications.values()) this.unpublished(publication);
    participant.close();
    // State and version change before announce, which sends what info() returns at that moment.
    participant.state = ParticipantInfo_State.DISCONNECTED;
    participant.version += 1;
    this.announce(participant);
    this.speaking.delete(participant.sid);
    if (this.participants.size === 0) {
      clearInterval(this.ticker);
      this.onEmpty(this);
    }
  }

  announce(participant: MediaParticipant): void {
    const info = participant.info();
    for (const other of this.others(participant)) other.send({ case: 'update', value: { participants: [info] } as never });
  }

  published(publication: Publication): void {
    for (const other of this.others(publication.owner)) if (other.autoSubscribe) other.subscribe(publication);
  }

  unpublished(publication: Publication): void {
    for (const other of this.others(publication.owner)) other.unsubscribe(publication.sid);
  }

  findPublication(sid: string): Publication | undefined {
    for (const participant of this.participants.values()) {
      const publication = participant.publications.get(sid);
      if (publication) return publication;
    }
    return undefined;
  }

  data(from: MediaParticipant, packet: DataPacket, kind: 'reliable' | 'lossy'): void {
    packet.participantIdentity = from.identity;
    packet.participantSid = from.sid;
    if (packet.value.case === 'user') {
      packet.value.value.participantIdentity = from.identity;
      packet.value.value.participantSid = from.sid;
    }
    // Joins the packet's own list with the user payload's; an empty set means everyone but the
    // sender. With only 'cleo' in it, cleo alone receives the packet.
    const to = new Set([...packet.destinationIdentities, ...(packet.value.case === 'user' ? packet.value.value.destinationIdentities : [])]);
    const bytes = packet.toBinary();
    for (const other of this.others(from)) if (to.size === 0 || to.has(other.identity)) other.sendData(bytes, kind);
  }

  /** Names the speakers outright (a test's control), or gives them back to the levels (null). */
  nameSpeakers(identities: string[] | null): void {
    // An empty list differs from null: it leaves nobody speaking and still keeps the levels out.
    this.namedSpeakers = identities;
    this.tickSpeakers();
  }

  private tickSpeakers(): void {
    const now = new Map<string, number>();
    for (const participant of this.participants.values()) {
      if (this.namedSpeakers) {
        if (this.namedSpeakers.includes(participant.identity)) now.set(participant.sid, 1);
        continue;
      }
      // The leading 0 covers a participant with no unmuted track, where Math.max without arguments
      // would give -Infinity.
      const level = Math.max(0, ...[...participant.publications.values()].filter((p) => !p.info.muted).map((p) => p.level));
      // A level of 0.02 is sent as 0.2, and 0.1 or more as 1; exactly 0.006 does not count as
      // speaking.
      if (level > SPEAKING_LEVEL) now.set(participant.sid, Math.min(1, level * 10));
    }
    // Compares only who speaks, so a level that merely moves sends nothing. From {a} to {b} the
    // sizes match, but b is new, so that counts as a change.
    const changed = now.size !== this.speaking.size || [...now.keys()].some((sid) => !this.speaking.has(sid));
    if (!changed) return;
    const stopped = [...this.speaking.keys()].filter((sid) => !now.has(sid));
    this.speaking = now;
    const speakers = [
      ...[...now].map(([sid, level]) => new SpeakerInfo({ sid, level, active: true })),
      ...stopped.map((sid) => new SpeakerInfo({ sid, level: 0, active: false })),
    ];
    for (const participant of this.participants.values()) participant.send({ case: 'speakersChanged', value: { speakers } as never });
  }

  close(): void {
    clearInterval(this.ticker);
    // Iterates over a copy because leave deletes from the map. No reason is passed, so no leave
    // message goes out.
    for (const participant of [...this.participants.values()]) this.leave(participant);
  }
}
