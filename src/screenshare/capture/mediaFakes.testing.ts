/** Stand-ins for the runtime's media streams, enough for the capture rules: tracks that stop and end. */
import { vi } from 'vitest';

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  constructor(
    readonly kind: 'audio' | 'video',
    private readonly settings: MediaTrackSettings = {},
    private readonly capabilities: MediaTrackCapabilities = {},
  ) {
    super();
  }
  /**
   * Raises no "ended" event, just as a real track stays silent when the page itself stops it.
   */
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return this.settings;
  }
  getCapabilities() {
    return this.capabilities;
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[] = []) {}
  getTracks() {
    // A copy, so a caller that changes the returned array leaves the stream's own list alone.
    return [...this.tracks];
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
}

/**
 * These tracks report empty settings and capabilities, so code that reads a maximum frame rate
 * from them finds none.
 */
export const streamOf = (...kinds: ('audio' | 'video')[]) =>
  new FakeStream(kinds.map((kind) => new FakeTrack(kind))) as unknown as MediaStream;

/** Installs fake media devices; each call's constraints are recorded. */
export function installMediaDevices(devices: {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  getDisplayMedia?: (constraints: DisplayMediaStreamOptions) => Promise<MediaStream>;
  enumerateDevices?: () => Promise<MediaDeviceInfo[]>;
}) {
  // Without an override each call resolves to a new stream with one live video track, so stopping
  // one result does not end the next.
  const getUserMedia = vi.fn(devices.getUserMedia ?? (async () => streamOf('video')));
  const getDisplayMedia = vi.fn(devices.getDisplayMedia ?? (async () => streamOf('video')));
  const enumerateDevices = vi.fn(devices.enumerateDevices ?? (async () => []));
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia, getDisplayMedia, enumerateDevices } });
  // Lets code under test construct a MediaStream from fake tracks or check against the class. Both
  // globals stay replaced until vitest unstubs them.
  vi.stubGlobal('MediaStream', FakeStream);
  return { getUserMedia, getDisplayMedia, enumerateDevices };
}
