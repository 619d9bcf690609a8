/** Media tracks and streams for tests, where the page's own do not exist; stub `MediaStream` with `FakeStream`. */
export class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  enabled = true;
  label = '';
  constructor(
    readonly id: string,
    readonly kind: 'audio' | 'video',
  ) {
    super();
  }
  /** As the page's own: the track ends, without an "ended" event (that one is for the device going away). */
  stop(): void {
    this.readyState = 'ended';
  }
  getSettings(): Record<string, unknown> {
    return {};
  }
}

export class FakeStream extends EventTarget {
  private tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    super();
    this.tracks = [...tracks];
  }
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (track: FakeTrack) => void this.tracks.push(track);
  removeTrack = (track: FakeTrack) => void (this.tracks = this.tracks.filter((t) => t !== track));
}

/** A fake stream typed as the page's own. */
export const fakeStream = (...tracks: FakeTrack[]) => new FakeStream(tracks) as unknown as MediaStream;
