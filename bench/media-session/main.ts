// A page of the client's own media session, joined to a scripted room of 50 participants that
// fires 1 000 room events at it. bench/media-session.ts drives it in Chromium through
// window.quillmotMediaBench.
import { provideMediaRoomFactory, useMediaCoreStore } from '@/media/session';
import type { MediaRoom, MediaRoomEventName, MediaRoomEvents, MediaTrack, RemoteMediaParticipant } from '@/media/session';

const PARTICIPANTS = 50;
/**
 * The events of one run go in 10 bursts of 100, so EVENTS must stay divisible by BURSTS or the
 * last few steps would never be fired.
 */
const EVENTS = 1_000;
const BURSTS = 10;

// What the session leaves behind is counted: intervals, listeners and its media elements.
let intervals = 0;
let listeners = 0;
/**
 * The real functions are kept before they are replaced below, and bound because the browser
 * rejects these calls on a foreign `this`.
 */
const realSetInterval = window.setInterval.bind(window);
const realClearInterval = window.clearInterval.bind(window);
/**
 * A set of ids rather than a plain counter: clearing the same interval twice, or an id that was
 * never handed out, leaves the count right.
 */
const live = new Set<number>();
window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(handler, ms, ...args);
  live.add(id);
  intervals = live.size;
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  if (id !== undefined) live.delete(id);
  intervals = live.size;
  realClearInterval(id);
}) as typeof window.clearInterval;
const realAdd = EventTarget.prototype.addEventListener;
const realRemove = EventTarget.prototype.removeEventListener;
// A plain function, not an arrow, because `this` must remain the target the caller adds its
// listener to. Patching the prototype reaches the targets that inherit this method, media elements
// included.
EventTarget.prototype.addEventListener = function (...args: Parameters<EventTarget['addEventListener']>) {
  listeners += 1;
  return realAdd.apply(this, args);
};
EventTarget.prototype.removeEventListener = function (...args: Parameters<EventTarget['removeEventListener']>) {
  listeners -= 1;
  return realRemove.apply(this, args);
};

// The work the session does at each frame (its store update, the media it starts) counts too.
let frameWorkMs = 0;
const realFrame = window.requestAnimationFrame.bind(window);
// Returns the real frame id, so cancelAnimationFrame still works on it. Only the synchronous part
// of a callback is timed.
window.requestAnimationFrame = (callback) =>
  realFrame((time) => {
    const start = performance.now();
    callback(time);
    frameWorkMs += performance.now() - start;
  });

/**
 * One video stream and one audio stream back all the scripted tracks, so the number of tracks adds
 * no capture work of its own.
 */
const canvas = document.createElement('canvas');
canvas.getContext('2d')?.fillRect(0, 0, 8, 8);
const videoStream = canvas.captureStream(1);
const audioStream = new AudioContext().createMediaStreamDestination().stream;

let serial = 0;
function track(
  kind: 'audio' | 'video',
  source: string,
): { track: MediaTrack; publication: { trackSid: string; trackName: string; source: string; kind: string; isMuted: boolean } } {
  const sid = `TR_${(serial += 1)}`;
  const stream = kind === 'audio' ? audioStream : videoStream;
  const media: MediaTrack = {
    sid,
    kind,
    source,
    mediaStreamTrack: stream.getTracks()[0]!,
    mediaStream: stream,
    // Gives a new element at each call and does not insert it into the page; the leftover count
    // sees only elements that are in the document.
    attach: () => {
      const element = document.createElement(kind);
      element.srcObject = stream;
      return element;
    },
    detach: () => [],
  };
  return { track: media, publication: { trackSid: sid, trackName: '', source, kind, isMuted: false } };
}

class ScriptedRoom implements MediaRoom {
  readonly remoteParticipants = new Map<string, RemoteMediaParticipant>();
  readonly handlers = new Map<MediaRoomEventName, ((...args: never[]) => void)[]>();
  readonly localParticipant = {
    identity: 'me',
    publishTrack: async () => ({
      trackSid: 'TR_mine',
      trackName: '',
      source: 'microphone',
      kind: 'audio',
      isMuted: false,
      mute: async () => undefined,
      unmute: async () => undefined,
    }),
    unpublishTrack: async () => undefined,
    setMicrophoneEnabled: async () => undefined,
    setCameraEnabled: async () => undefined,
    publishData: async () => undefined,
  };
  constructor() {
    for (let i = 0; i < PARTICIPANTS; i += 1) this.remoteParticipants.set(`user-${i}`, this.participant(`user-${i}`));
  }
  participant(identity: string): RemoteMediaParticipant {
    return { identity, name: identity, metadata: '', connectionQuality: 'good', trackPublications: new Map() };
  }
  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): void {
    // Builds a new array instead of pushing, so a handler added while an event is being emitted is
    // first called at the next emit.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (...args: never[]) => void]);
  }
  /**
   * Calls the handlers synchronously, which is what lets run() time a burst by the clock around
   * it. An event without handlers does nothing.
   */
  emit<E extends MediaRoomEventName>(event: E, ...args: Parameters<MediaRoomEvents[E]>): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (...a: Parameters<MediaRoomEvents[E]>) => void)(...args);
  }
  /**
   * Both events fire during the call, so handlers have to be registered before connect() to hear
   * them.
   */
  async connect(): Promise<void> {
    this.emit('connectionStateChanged', 'connected');
    this.emit('connected');
  }
  async disconnect(): Promise<void> {
    this.emit('disconnected');
  }
}

let room: ScriptedRoom | null = null;
// Keeps the latest room in `room`, where run() finds it once joinVoice has resolved.
provideMediaRoomFactory(async () => () => (room = new ScriptedRoom()));

/** The 1 000 events: the fifty's cameras and microphones, then newcomers arrive, publish, change quality and speakers, unpublish and go. */
function scriptOf(target: ScriptedRoom): (() => void)[] {
  // Every one of the fifty shows a camera and speaks, and keeps doing so until the room is left.
  const steps: (() => void)[] = [...target.remoteParticipants.values()].flatMap((stayer) => {
    // Tracks are made while the script is built, outside the steps, so their cost stays out of the
    // timed bursts.
    const camera = track('video', 'camera');
    const microphone = track('audio', 'microphone');
    return [
      () => target.emit('trackSubscribed', camera.track, camera.publication, stayer),
      () => target.emit('trackSubscribed', microphone.track, microphone.publication, stayer),
    ];
  });
  // The fifty give 100 steps and each round adds 10, so 90 rounds reach 1 000. The first burst is
  // exactly the fifty's tracks, and each later one holds ten whole rounds: a round's video is
  // subscribed and unsubscribed with no frame between.
  for (let i = 0; steps.length < EVENTS; i += 1) {
    const who = target.participant(`guest-${i}`);
    // Wraps around the fifty: round 53 uses user-3.
    const stayer = target.remoteParticipants.get(`user-${i % PARTICIPANTS}`)!;
    const audio = track('audio', 'microphone');
    const video = track('video', i % 2 === 0 ? 'camera' : 'screen_share');
    steps.push(
      () => target.emit('participantConnected', who),
      () => target.emit('trackPublished', audio.publication, who),
      () => target.emit('trackSubscribed', audio.track, audio.publication, who),
      () => target.emit('trackSubscribed', video.track, video.publication, stayer),
      () => target.emit('connectionQualityChanged', i % 2 === 0 ? 'poor' : 'good', stayer),
      () => target.emit('activeSpeakersChanged', [stayer]),
      () => target.emit('trackUnsubscribed', video.track, video.publication, stayer),
      () => target.emit('trackUnpublished', video.publication, stayer),
      () => target.emit('trackUnpublished', audio.publication, who),
      () => target.emit('participantDisconnected', who),
    );
  }
  return steps.slice(0, EVENTS);
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** One run: join, the events in bursts one task apart, leave. */
async function run(): Promise<[number, number, number, number]> {
  const store = useMediaCoreStore.getState();
  const joined = await store.joinVoice({ serverUrl: window.location.origin, channelId: 'bench', muted: true, deafened: false });
  if (!joined || !room) throw new Error('the bench room was not joined');
  // Taken after joining and before the first event, so it already includes what joining set up.
  const baseline = { intervals, listeners, elements: document.querySelectorAll('audio, video').length };
  const steps = scriptOf(room);
  let notifications = 0;
  let frames = 0;
  let counting = true;
  // Subscribed after the join and dropped before leaving, so neither adds to the notifications.
  const unsubscribe = useMediaCoreStore.subscribe(() => (notifications += 1));
  // Counts frames alongside the bursts. It is not awaited, and stops at the first frame after
  // `counting` turns false.
  void (async () => {
    while (counting) {
      await frame();
      frames += 1;
    }
  })();
  let scriptMs = 0;
  // Drops the frame work done at page load and while joining.
  frameWorkMs = 0;
  const perBurst = EVENTS / BURSTS;
  for (let burst = 0; burst < BURSTS; burst += 1) {
    const start = performance.now();
    for (const step of steps.slice(burst * perBurst, (burst + 1) * perBurst)) step();
    scriptMs += performance.now() - start;
    // A new task gives the browser a chance to run a frame between bursts; the wait is outside
    // scriptMs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Two frames, so that work requested during the first still gets one to run in before the
  // figures are read.
  await frame();
  await frame();
  counting = false;
  unsubscribe();
  // Milliseconds to microseconds per event: 50 ms over 1 000 events gives 50 µs.
  const perEventMicros = (scriptMs * 1000) / EVENTS;
  // The frames apply the store update and start the media of the tracks still held, 100 here.
  const perStartedTrackMicros = (frameWorkMs * 1000) / (PARTICIPANTS * 2);
  const perFrame = notifications / Math.max(1, frames);
  await useMediaCoreStore.getState().leave();
  const leftovers =
    intervals -
    baseline.intervals +
    (listeners - baseline.listeners) +
    document.querySelectorAll('audio, video').length -
    baseline.elements;
  // The order must match the `measures` in bench/media-session.ts.
  return [perEventMicros, perStartedTrackMicros, perFrame, Math.max(0, leftovers)];
}

declare global {
  interface Window {
    quillmotMediaBench: { run: typeof run };
  }
}
window.quillmotMediaBench = { run };
