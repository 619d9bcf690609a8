/**
 * The marks every captured screen-share video track carries, so that publishing and the sender
 * monitor know what kind of share it is. The property names are read by peers' tooling as well,
 * so they stay exactly as they are.
 */

export type ScreenShareSourceKind = 'desktop' | 'device' | 'browser';
export type DesktopSourceType = 'screen' | 'window';

export interface ScreenShareTrackTags {
  sourceKind: ScreenShareSourceKind | null;
  targetFps: number | null;
  desktopSourceType: DesktopSourceType | null;
  desktopSourceId: string | null;
  nativeCapture: boolean;
}

interface TaggedTrack {
  quillmotScreenShareSourceKind?: ScreenShareSourceKind;
  quillmotScreenShareTargetFps?: number;
  quillmotScreenShareDesktopSourceType?: DesktopSourceType;
  quillmotScreenShareDesktopSourceId?: string;
  quillmotNativeCapture?: boolean;
}

const STOP_WRAPPED = Symbol('screen-share stop raises ended');

/**
 * Tags every video track of the stream, and makes a stop by the page itself raise "ended" once,
 * as a stop by the runtime does, so the stores' "ended" listeners end the share either way.
 */
export function tagScreenShareTracks(
  stream: MediaStream,
  sourceKind: ScreenShareSourceKind,
  targetFps: number,
  desktopSource: { type: DesktopSourceType; id: string } | null,
  nativeCapture: boolean,
): void {
  for (const track of stream.getVideoTracks()) {
    try {
      const tagged = track as MediaStreamTrack & TaggedTrack & { [STOP_WRAPPED]?: true };
      tagged.quillmotScreenShareSourceKind = sourceKind;
      tagged.quillmotScreenShareTargetFps = targetFps;
      if (desktopSource) {
        tagged.quillmotScreenShareDesktopSourceType = desktopSource.type;
        tagged.quillmotScreenShareDesktopSourceId = desktopSource.id;
      }
      if (nativeCapture) tagged.quillmotNativeCapture = true;
      if (tagged[STOP_WRAPPED]) continue;
      tagged[STOP_WRAPPED] = true;
      const stop = track.stop.bind(track);
      let stopped = false;
      track.stop = () => {
        stop();
        if (stopped) return;
        stopped = true;
        track.dispatchEvent(new Event('ended'));
      };
    } catch {
      // A track that cannot carry the tags is shared untagged.
    }
  }
}

export function readScreenShareTrackTags(track: MediaStreamTrack | null | undefined): ScreenShareTrackTags {
  const tagged = (track ?? {}) as TaggedTrack;
  return {
    sourceKind: tagged.quillmotScreenShareSourceKind ?? null,
    targetFps: typeof tagged.quillmotScreenShareTargetFps === 'number' ? tagged.quillmotScreenShareTargetFps : null,
    desktopSourceType: tagged.quillmotScreenShareDesktopSourceType ?? null,
    desktopSourceId: tagged.quillmotScreenShareDesktopSourceId ?? null,
    nativeCapture: tagged.quillmotNativeCapture === true,
  };
}

export const isDeviceShareTrack = (track: MediaStreamTrack | null | undefined): boolean =>
  readScreenShareTrackTags(track).sourceKind === 'device';

/** Only shares picked in the display picker follow the bit rate with their frame rate. */
export const adaptsFpsToBitrate = (tags: ScreenShareTrackTags): boolean =>
  !tags.nativeCapture && tags.sourceKind !== 'device' && tags.desktopSourceType !== 'window';
