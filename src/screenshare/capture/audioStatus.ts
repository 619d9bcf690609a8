/** What a captured share carries as sound, remembered on the stream and on each of its tracks. */

export type ScreenShareAudioMode = 'app' | 'system' | 'none';

export interface ScreenShareAudioStatus {
  mode: ScreenShareAudioMode;
  label: 'App audio' | 'System audio' | 'No audio';
  requested: boolean;
  available: boolean;
  reason?: string;
}

const LABELS = { app: 'App audio', system: 'System audio', none: 'No audio' } as const;

export function makeScreenShareAudioStatus(mode: ScreenShareAudioMode, requested: boolean, reason?: string): ScreenShareAudioStatus {
  return { mode, label: LABELS[mode], requested, available: mode !== 'none', ...(reason ? { reason } : {}) };
}

const byStream = new WeakMap<MediaStream, ScreenShareAudioStatus>();

type StatusTrack = MediaStreamTrack & { quillmotScreenShareAudioStatus?: ScreenShareAudioStatus };

export function setScreenShareAudioStatus(stream: MediaStream, status: ScreenShareAudioStatus): void {
  byStream.set(stream, status);
  for (const track of stream.getTracks()) (track as StatusTrack).quillmotScreenShareAudioStatus = status;
}

export function getScreenShareAudioStatus(stream: MediaStream | null | undefined): ScreenShareAudioStatus {
  if (!stream) return makeScreenShareAudioStatus('none', false);
  const remembered =
    byStream.get(stream) ??
    stream
      .getTracks()
      .map((t) => (t as StatusTrack).quillmotScreenShareAudioStatus)
      .find(Boolean);
  if (remembered) return remembered;
  return stream.getAudioTracks().length > 0 ? makeScreenShareAudioStatus('system', true) : makeScreenShareAudioStatus('none', false);
}

/** The helper's failure text in a status line: the line, when "error:" starts a word of it. */
export function extractHelperError(line: unknown): string | null {
  const trimmed = typeof line === 'string' ? line.trim() : '';
  return trimmed !== '' && /(^|[^a-z0-9_])error:/i.test(trimmed) ? trimmed : null;
}

export function stopAllTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // A track that cannot stop is already gone.
    }
  }
}
