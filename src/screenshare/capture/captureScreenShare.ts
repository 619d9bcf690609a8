/**
 * Turns a capture request into a live stream for a screen share: a capture device (with its
 * frame rate checked), a screen or window of the desktop host, or whatever the user picks in
 * the runtime's display picker; with the audio that belongs to it where there is any, and the
 * tags publishing reads. Audio never fails a share: it goes on without sound and says why.
 */
import { getDesktopBridge, hasDesktopCapture, isOtherDesktopShell } from '@/core/bridge';
import type { DesktopAudioCaptureSupport } from '../../../contract/desktopBridge';
import { logAndWait, SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';
import { startAppAudioCaptureStream, type AppAudioSeams } from './appAudioStream';
import { makeScreenShareAudioStatus, setScreenShareAudioStatus, stopAllTracks, type ScreenShareAudioStatus } from './audioStatus';
import { buildDeviceVideoConstraints, validateDeviceCaptureFps, type CaptureAttempt, type DeviceCaptureOptions } from './fpsValidation';
import { probeStreamFps } from './probeStreamFps';
import { tagScreenShareTracks, type DesktopSourceType } from './trackTags';

/**
 * Which optional ids matter depends on the kind: a device share reads deviceId and audioDeviceId,
 * a desktop share reads sourceId, and a picker share reads none of them. Size and rate are checked
 * for every kind.
 */
export interface ScreenShareCaptureRequest {
  kind: 'device' | 'desktop' | 'browser';
  deviceId?: string;
  /**
   * Takes precedence over the audio input found through the video device's group.
   */
  audioDeviceId?: string;
  sourceId?: string;
  width: number;
  height: number;
  frameRate: number;
  includeAudio: boolean;
}

/**
 * The status is the same object that is stored for the stream, so a later lookup by stream gives
 * an identical answer.
 */
export interface CapturedShare {
  stream: MediaStream;
  audioStatus: ScreenShareAudioStatus;
}

/** A start the page refuses before any capture opens; its message is the user's text. */
export class ScreenShareRefusal extends Error {
  override name = 'ScreenShareRefusal';
}

/**
 * Upper bounds for width and height alike, in pixels, and below for the rate; the limits
 * themselves are accepted.
 */
const MAX_SIZE = 4096;
const MAX_FPS = 240;
const WEB_APP_AUDIO_REASON = 'Native app audio capture is only available in the desktop app.';

/** A desktop source id of the forms the host gives: "screen:…", or "window:" and a positive window id. */
export function isDesktopSourceId(value: unknown): value is string {
  // "window:12" and "window:12:0" pass, while "window:0:0", "window:abc:0" and "tab:1" do not.
  // Whitespace after the prefix is refused in both forms.
  return typeof value === 'string' && (/^screen:[^\s]*$/.test(value) || /^window:[1-9]\d*(:[^\s]*)?$/.test(value));
}

/**
 * The finite check keeps out NaN and Infinity. Values below 1 fail too, so zero and negative sizes
 * never reach a constraint.
 */
const isSize = (value: unknown, max: number) => typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= max;

/** Refuses a request whose size or rate is no sensible whole value before any capture is opened. */
function checkRequest(request: ScreenShareCaptureRequest): void {
  if (!isSize(request.width, MAX_SIZE) || !isSize(request.height, MAX_SIZE) || !isSize(request.frameRate, MAX_FPS)) {
    throw new Error('Screen share capture size or frame rate is out of range.');
  }
}

/** The page runs in the desktop host, not inside the other shell, and may capture its screens and windows. */
const canUseDesktopCapturer = () => hasDesktopCapture() && !isOtherDesktopShell();

/** What audio the host can capture with a share; the page's own answer without the host, null when the host fails. */
export async function getAudioCaptureSupport(): Promise<DesktopAudioCaptureSupport | null> {
  // The function is taken off the bridge and called without it, so it must not rely on "this". A
  // host that lacks the function is answered for like a plain web page.
  const ask = getDesktopBridge()?.getDesktopAudioCaptureSupport;
  if (typeof ask !== 'function') {
    return { platform: 'browser', appAudio: { available: false, reason: WEB_APP_AUDIO_REASON }, systemAudio: { available: true } };
  }
  try {
    const answer = await ask();
    // An answer without appAudio counts as a failure. A primitive answer makes "in" throw, which
    // the catch turns into null as well.
    return answer && 'appAudio' in answer ? answer : null;
  } catch {
    return null;
  }
}

/**
 * Voice processing is switched off because it is made for speech and would distort music or game
 * sound. Channel count and sample rate are only ideals, so a mono input still opens, whereas a
 * given device id is exact and no other input may replace it.
 */
function rawCaptureAudioConstraints(deviceId?: string): MediaTrackConstraints {
  return {
    ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
    channelCount: { ideal: 2 },
    sampleRate: { ideal: 48000 },
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  };
}

/** The desktop shell's own capture constraints for a source. */
function desktopVideoConstraints(sourceId: string, width: number, height: number, frameRate: number) {
  // Chromium's older "mandatory" form, which standard constraint types do not describe. Minimum
  // and maximum rate are equal, so the source is asked for exactly the requested rate, while the
  // size is only capped.
  return {
    mandatory: {
      chromeMediaSource: 'desktop',
      chromeMediaSourceId: sourceId,
      maxWidth: width,
      maxHeight: height,
      minFrameRate: frameRate,
      maxFrameRate: frameRate,
    },
  };
}

function desktopAudioConstraints(sourceId?: string) {
  return { mandatory: { chromeMediaSource: 'desktop', ...(sourceId ? { chromeMediaSourceId: sourceId } : {}) } };
}

const getUserMedia = (constraints: unknown) => navigator.mediaDevices.getUserMedia(constraints as MediaStreamConstraints);

/**
 * These names mean that the device or mode asked for could not be matched, so looser constraints
 * may help. Others, such as a denied permission, are not retried.
 */
const isConstraintError = (error: unknown) =>
  ['OverconstrainedError', 'ConstraintNotSatisfiedError', 'NotFoundError'].includes((error as { name?: string } | null)?.name ?? '');

export interface CaptureSeams extends AppAudioSeams {
  log: VoiceDebugWriter;
  /** Measures a device's real frame rate (a hidden element in the page by default). */
  probe?: typeof probeStreamFps;
}

/**
 * Validation comes first so that a bad size or rate is refused for every kind before anything is
 * logged or opened. The kind then selects the path, and a desktop request outside the desktop host
 * continues to the picker instead of failing.
 */
export async function captureScreenShareStream(request: ScreenShareCaptureRequest, seams: CaptureSeams): Promise<CapturedShare> {
  checkRequest(request);
  if (request.kind === 'device') return captureDevice(request, seams);
  if (request.kind === 'desktop' && canUseDesktopCapturer()) {
    // A missing choice is something the user can put right, so it gets the refusal type; a
    // malformed id is an ordinary error.
    if (!request.sourceId) throw new ScreenShareRefusal('Select a screen or window to share.');
    if (!isDesktopSourceId(request.sourceId)) throw new Error('The selected screen or window cannot be captured.');
    return captureDesktopSource(request.sourceId, request, seams);
  }
  return captureFromPicker(request);
}

/**
 * Stores the status on the stream before handing it out. It must be given the final stream,
 * because the status is written to the tracks present at that moment.
 */
function finish(stream: MediaStream, status: ScreenShareAudioStatus): CapturedShare {
  setScreenShareAudioStatus(stream, status);
  return { stream, audioStatus: status };
}

/**
 * Finds the audio input that shares a group with the video device. No enumeration support, a
 * failed listing, an unknown device and an empty group id all end in null; the last matters
 * because two devices without a group would otherwise seem to belong together.
 */
async function findGroupedAudioInput(videoDeviceId: string): Promise<MediaDeviceInfo | null> {
  const devices = await navigator.mediaDevices.enumerateDevices?.().catch(() => []);
  const groupId = devices?.find((d) => d.kind === 'videoinput' && d.deviceId === videoDeviceId)?.groupId;
  return (groupId && devices?.find((d) => d.kind === 'audioinput' && d.groupId === groupId)) || null;
}

/**
 * Opens the device strictly, retries once with looser constraints if those are rejected, then lets
 * validation measure the real rate and perhaps swap in another mode. Status, tags and the final
 * log entry are all made from the stream validation kept.
 */
async function captureDevice(request: ScreenShareCaptureRequest, seams: CaptureSeams): Promise<CapturedShare> {
  const log = (message: string, details: unknown, level: 'info' | 'warn' = 'info') =>
    seams.log(SCREEN_SHARE_LOG_SCOPE, message, details, level);
  const options: DeviceCaptureOptions = {
    deviceId: request.deviceId ?? '',
    width: request.width,
    height: request.height,
    frameRate: request.frameRate,
  };
  // Settled before the first open and shared by every later one, so a stream that validation
  // reopens carries the same sound as the first.
  let audio: MediaTrackConstraints | false = false;
  if (request.includeAudio) {
    const grouped = request.audioDeviceId ? null : await findGroupedAudioInput(options.deviceId);
    const audioId = request.audioDeviceId ?? grouped?.deviceId;
    if (audioId) audio = rawCaptureAudioConstraints(audioId);
  }
  // The single way this function opens the device, also handed to validation, so that attempts
  // differ only in their video constraints.
  const open = (attempt: Pick<CaptureAttempt, 'options' | 'strictFrameRate' | 'exactDimensions'>) =>
    getUserMedia({ video: buildDeviceVideoConstraints(attempt.options, attempt.strictFrameRate, attempt.exactDimensions), audio });
  let strict = true;
  // Awaited: when opening the device takes the page down, the entry is in the host's log already.
  await logAndWait(seams.log, 'screen-share: getUserMedia device (strict)', { ...options, audio: audio !== false });
  let stream: MediaStream;
  try {
    stream = await open({ options, strictFrameRate: true, exactDimensions: false });
  } catch (error) {
    if (!isConstraintError(error)) throw error;
    log('screen share strict device fps constraints rejected', { error: String(error) }, 'warn');
    await logAndWait(seams.log, 'screen-share: getUserMedia device (relaxed fallback)', { ...options });
    // Validation has to know which form succeeded, since the stream it receives may come from the
    // relaxed call.
    strict = false;
    stream = await open({ options, strictFrameRate: false, exactDimensions: false });
  }
  const probe = seams.probe ?? probeStreamFps;
  // May return a different stream from the one passed in, so the local "stream" must not be used
  // after this point.
  const kept = await validateDeviceCaptureFps(stream, strict, options, {
    open,
    probe: (s) => probe(s, undefined, (error) => log('screen share device fps validation probe failed', { error: String(error) }, 'warn')),
    stop: stopAllTracks,
    log,
  });
  // getUserMedia grants all requested kinds or rejects, so having asked for audio is enough to
  // report sound here without counting tracks.
  const status =
    audio !== false
      ? makeScreenShareAudioStatus('system', true)
      : makeScreenShareAudioStatus(
          'none',
          request.includeAudio,
          request.includeAudio ? 'No audio input found for this device.' : undefined,
        );
  const share = finish(kept.stream, status);
  // The tag carries the requested rate, not the constraint rate. A 60 fps request may be met by a
  // mode opened at 120, and the share's target is still 60.
  tagScreenShareTracks(kept.stream, 'device', request.frameRate, null, false);
  const track = kept.stream.getVideoTracks()[0];
  const settings = track?.getSettings() ?? {};
  const capabilities = track?.getCapabilities?.();
  // Records what was asked beside what the track reports. If 60 fps was requested and the settings
  // say 30, the diagnosis is added; when the track reports no rate it is left out.
  log('screen share capture device negotiated', {
    requested: { width: kept.options.width, height: kept.options.height },
    constraintFps: kept.options.frameRate,
    targetFps: request.frameRate,
    strictFrameRate: kept.strictFrameRate,
    constraints: buildDeviceVideoConstraints(kept.options, kept.strictFrameRate),
    settings,
    trackConstraints: track?.getConstraints?.() ?? null,
    capabilities: capabilities
      ? {
          width: capabilities.width ?? null,
          height: capabilities.height ?? null,
          frameRate: capabilities.frameRate ?? null,
          resizeMode: (capabilities as { resizeMode?: string[] }).resizeMode ?? null,
        }
      : null,
    ...(typeof settings.frameRate === 'number' && settings.frameRate < request.frameRate
      ? { diagnosis: 'Browser selected a lower-FPS device mode before LiveKit publishing.' }
      : {}),
  });
  return share;
}

/**
 * Tries the audio of the chosen source first, then desktop audio without a source id. A stream
 * that opens without an audio track is stopped before the next try, so that it does not stay open
 * unused.
 */
async function captureDesktopSystemAudio(sourceId: string): Promise<MediaStream | null> {
  for (const constraints of [desktopAudioConstraints(sourceId), desktopAudioConstraints()]) {
    try {
      const stream = await getUserMedia({ audio: constraints, video: false });
      if (stream.getAudioTracks().length > 0) return stream;
      stopAllTracks(stream);
    } catch {
      // The next form may work; none means no system audio.
    }
  }
  return null;
}

/**
 * Windows with sound use the app-audio helper. Everything else first tries video and audio in one
 * capture; if that fails or comes back silent, a screen share takes its video alone and looks for
 * system audio separately. Only a failure of the video itself, or of the sole capture when no
 * audio was wanted, rejects.
 */
async function captureDesktopSource(sourceId: string, request: ScreenShareCaptureRequest, seams: CaptureSeams): Promise<CapturedShare> {
  const type: DesktopSourceType = sourceId.startsWith('window:') ? 'window' : 'screen';
  const { width, height, frameRate, includeAudio } = request;
  const video = desktopVideoConstraints(sourceId, width, height, frameRate);
  // Waits for the entry as the device path does, so the host's log names the source even if
  // opening it brings the page down.
  await logAndWait(seams.log, 'screen-share: chromium desktop capture', {
    sourceId,
    sourceType: type,
    backend: type === 'window' ? 'chromium-window-wgc' : 'chromium-monitor-dxgi',
    width,
    height,
    frameRate,
    audio: includeAudio,
  });
  // Every desktop result leaves through here, so none is returned without both its status and its
  // source tags.
  const tagged = (stream: MediaStream, status: ScreenShareAudioStatus) => {
    const share = finish(stream, status);
    tagScreenShareTracks(stream, 'desktop', frameRate, { type, id: sourceId }, true);
    return share;
  };
  const none = (reason: string) => makeScreenShareAudioStatus('none', true, reason);
  const videoOnly = () => getUserMedia({ video, audio: false });

  if (type === 'window' && includeAudio) {
    const support = await getAudioCaptureSupport();
    // The video is opened before the helper is started, so a window that cannot be captured leaves
    // no helper running.
    const stream = await videoOnly();
    // A null support answer, from a host that failed, is treated like an unavailable one and gets
    // the general text.
    if (!support?.appAudio.available)
      return tagged(stream, none(support?.appAudio.reason || 'App audio capture is unavailable for this window.'));
    // Turns a thrown error into the same shape as a reported failure, so that the check below
    // handles both and the video goes on without sound.
    const app = await startAppAudioCaptureStream(sourceId, seams).catch((error: unknown) => ({
      ok: false as const,
      reason: 'native-helper',
      message: String(error),
    }));
    if (!app.ok) return tagged(stream, none(app.message || 'App audio capture failed for this window.'));
    // The new stream holds the same track objects, not copies, so stopping a track here stops the
    // real capture.
    const joined = new MediaStream([...stream.getVideoTracks(), ...app.stream.getAudioTracks()]);
    // The helper's audio does not depend on the video track, so without this link it would keep
    // capturing after the window's video ended.
    for (const track of stream.getVideoTracks()) track.addEventListener('ended', app.stop, { once: true });
    return tagged(joined, makeScreenShareAudioStatus('app', true));
  }

  try {
    const stream = await getUserMedia({ video, audio: includeAudio ? desktopAudioConstraints(sourceId) : false });
    if (!includeAudio) return tagged(stream, makeScreenShareAudioStatus('none', false));
    if (stream.getAudioTracks().length > 0) return tagged(stream, makeScreenShareAudioStatus('system', true));
    // The silent capture is closed before the video is opened again; otherwise the source would be
    // captured twice.
    stopAllTracks(stream);
  } catch (error) {
    // With audio requested, the sound half may be what failed, so the video deserves a try alone.
    // Without it, that exact request has just failed and the error goes to the caller.
    if (!includeAudio) throw error;
  }
  const stream = await videoOnly();
  const system = await captureDesktopSystemAudio(sourceId);
  if (!system) return tagged(stream, none('Desktop audio capture is unavailable for this source.'));
  return tagged(new MediaStream([...stream.getVideoTracks(), ...system.getAudioTracks()]), makeScreenShareAudioStatus('system', true));
}

/**
 * The user chooses the source in the browser's dialog, so the sound can only be judged from the
 * tracks that come back. A cancelled dialog rejects, and that error reaches the caller unchanged.
 */
async function captureFromPicker(request: ScreenShareCaptureRequest): Promise<CapturedShare> {
  const { width, height, frameRate, includeAudio } = request;
  // Browsers offer the display picker to secure pages only.
  if (globalThis.isSecureContext === false) throw new ScreenShareRefusal('Screen share requires HTTPS or a secure context.');
  const stream = await navigator.mediaDevices.getDisplayMedia({
    video: { frameRate: { ideal: frameRate }, width: { ideal: width, max: width }, height: { ideal: height, max: height } },
    audio: includeAudio ? rawCaptureAudioConstraints() : false,
  });
  const status =
    stream.getAudioTracks().length > 0
      ? makeScreenShareAudioStatus('system', includeAudio)
      : makeScreenShareAudioStatus('none', includeAudio, includeAudio ? 'The selected source did not include audio.' : undefined);
  const share = finish(stream, status);
  tagScreenShareTracks(stream, 'browser', frameRate, null, false);
  return share;
}
