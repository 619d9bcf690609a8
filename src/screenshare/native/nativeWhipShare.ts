/**
 * A share sent by the desktop host's native publisher instead of the page: the chat server opens
 * a WHIP ingest for the room, the host captures and encodes the source and sends it there. Every
 * reason not to go native answers false, so the caller shares from the page instead.
 */
import { getDesktopBridge, type DesktopBridge } from '@/core/bridge';
import { isRecord } from '@/core/payload';
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug, type VoiceDebugLevel } from '@/core/voiceDebug';
import { useMediaCoreStore, type MediaRoom, type MediaSession } from '@/media/session';
import type { NativeWhipPublisherStartOptions, NativeWhipSupport } from '../../../contract/desktopBridge';
import { isDesktopSourceId } from '../capture';
import { stopSenderStatsMonitor } from '../monitor';
import { stopCaptureProbe, type ScreenSharePreset } from '../quality';
import { clampToIngressMaxHeight, getScreenShareEncoding } from '../quality/encoding';
import { SCREEN_SHARE_LOG_SCOPE } from '../voiceDebug';
import {
  buildIngressReleaseTarget,
  releaseWhipIngress,
  requestWhipIngress,
  type IngressReleaseReason,
  type IngressReleaseTarget,
  type WhipIngressGrant,
} from './whipIngress';

export type NativeCaptureMode = 'monitor-dxgi' | 'window-wgc';

export interface NativeScreenShareRequest {
  sourceId: string;
  captureMode?: string;
  presetOverride?: ScreenSharePreset;
}

export interface NativeDeviceShareRequest {
  deviceId: string;
  deviceLabel?: string | null;
  devicePath?: string | null;
  audioDeviceId?: string | null;
  audioDeviceLabel?: string | null;
  presetOverride?: ScreenSharePreset;
}

export interface NativeShareHooks {
  /** Ends whatever share runs before the native one starts. */
  stopRunningShare: () => Promise<void>;
  /** The host's publisher of this share exited by itself. */
  onEnded: () => void;
}

type PublisherBridge = Required<Pick<DesktopBridge, 'startNativeWhipPublisher' | 'getNativeWhipPublisherSupport'>> & DesktopBridge;

let activeNativePublisherId: string | null = null;
let pendingIngressRelease: IngressReleaseTarget | null = null;
/** The room the native share went into, and who hears of its end. */
let nativeRoom: MediaRoom | null = null;
let onNativeEnded: (() => void) | null = null;

/** Publishers that exited while a start was waiting for the host's answer. */
const exitedPublishers = new Set<string>();

/** The ingest addresses and keys this page was granted: the host may echo them in its status lines. */
const grantedSecrets: string[] = [];
const KEPT_SECRETS = 16;

function rememberSecrets(grant: WhipIngressGrant) {
  const { url, streamKey } = grant.whip;
  grantedSecrets.push(url, streamKey, encodeURIComponent(streamKey));
  grantedSecrets.splice(0, Math.max(0, grantedSecrets.length - KEPT_SECRETS));
}

/** A host's text without any ingest address or stream key this page handed it. */
function redactPublisherText(text: string): string {
  return grantedSecrets.reduce((out, secret) => (secret ? out.split(secret).join('[redacted]') : out), text);
}

function takePendingIngressRelease(): IngressReleaseTarget | null {
  const target = pendingIngressRelease;
  pendingIngressRelease = null;
  return target;
}

/** Screens always go native; windows only when the user chose the host's window capture. Only ids of the host's forms go. */
function nativeCaptureModeFor(sourceId: string, captureMode: string): NativeCaptureMode | null {
  if (!isDesktopSourceId(sourceId)) return null;
  if (sourceId.startsWith('screen:')) return 'monitor-dxgi';
  if (sourceId.startsWith('window:') && captureMode === 'window-wgc') return 'window-wgc';
  return null;
}

const publisherExitLevel = (code: number | null, signal: string | null): VoiceDebugLevel =>
  code === 0 || signal === 'SIGTERM' ? 'info' : 'warn';

const publisherBridge = (): PublisherBridge | null => {
  const bridge = getDesktopBridge();
  return typeof bridge?.startNativeWhipPublisher === 'function' && typeof bridge.getNativeWhipPublisherSupport === 'function'
    ? (bridge as PublisherBridge)
    : null;
};

const clearNativeContainerFields = () => {
  stopCaptureProbe();
  stopSenderStatsMonitor();
  useMediaCoreStore.setState({ isScreenShareEnabled: false, localScreenShareStream: null });
};

function onPublisherStatus(status: unknown) {
  if (!isRecord(status)) return;
  const level = status.level === 'warn' || status.level === 'error' ? 'warn' : 'debug';
  logVoiceDebug(
    SCREEN_SHARE_LOG_SCOPE,
    'native WHIP publisher status',
    {
      publisherId: typeof status.publisherId === 'string' ? status.publisherId : null,
      level: typeof status.level === 'string' ? status.level : null,
      message: typeof status.message === 'string' ? redactPublisherText(status.message) : null,
    },
    level,
  );
}

function onPublisherStopped(stopped: unknown) {
  if (!isRecord(stopped) || typeof stopped.publisherId !== 'string') return;
  const code = typeof stopped.code === 'number' ? stopped.code : null;
  const signal = typeof stopped.signal === 'string' ? stopped.signal : null;
  const error = typeof stopped.error === 'string' ? redactPublisherText(stopped.error) : null;
  const active = stopped.publisherId === activeNativePublisherId;
  const details = { publisherId: stopped.publisherId, active, code, signal, error };
  if (!active) {
    exitedPublishers.add(stopped.publisherId);
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'native WHIP publisher stopped', details, publisherExitLevel(code, signal));
    return;
  }
  activeNativePublisherId = null;
  nativeRoom = null;
  const target = takePendingIngressRelease();
  if (target) void releaseWhipIngress(target, 'publisher-exit');
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'native WHIP publisher stopped', details, publisherExitLevel(code, signal));
  clearNativeContainerFields();
  const ended = onNativeEnded;
  onNativeEnded = null;
  ended?.();
}

/** The publisher's events are heard once per bridge the page has. */
let listeningTo: { bridge: DesktopBridge; stop: () => void } | null = null;
function listenToPublisher(bridge: DesktopBridge) {
  if (listeningTo?.bridge === bridge) return;
  listeningTo?.stop();
  const offStatus = bridge.onNativeWhipPublisherStatus?.(onPublisherStatus);
  const offStopped = bridge.onNativeWhipPublisherStopped?.(onPublisherStopped);
  listeningTo = {
    bridge,
    stop: () => {
      offStatus?.();
      offStopped?.();
    },
  };
}

/** Asks the host to stop a publisher at once; a failure counts as stopped. */
function stopPublisher(bridge: DesktopBridge | undefined, publisherId: string) {
  try {
    void Promise.resolve(bridge?.stopNativeWhipPublisher?.(publisherId)).catch(() => undefined);
  } catch {
    // A host that cannot stop it has no publisher to stop.
  }
}

/** Stops the host's publisher and hands the ingest back; nothing when no native share runs. */
export function stopNativeShare(reason: Extract<IngressReleaseReason, 'screen-share-stop' | 'clear-active-screen-share'>): void {
  const publisherId = activeNativePublisherId;
  const target = takePendingIngressRelease();
  if (!publisherId && !target) return;
  activeNativePublisherId = null;
  nativeRoom = null;
  onNativeEnded = null;
  if (publisherId) stopPublisher(getDesktopBridge(), publisherId);
  if (target) void releaseWhipIngress(target, reason);
  clearNativeContainerFields();
}

/** The words of one kind of native share in the log. */
interface NativeLogWords {
  timing: string;
  skipped: string;
  ingressFailed: string;
  started: string;
  startFailed: string;
}

const SCREEN_WORDS: NativeLogWords = {
  timing: 'native WHIP screen share timing',
  skipped: 'native WHIP skipped',
  ingressFailed: 'native WHIP ingress request failed',
  started: 'native WHIP screen share started',
  startFailed: 'native WHIP publisher start failed',
};

const DEVICE_WORDS: NativeLogWords = {
  timing: 'native WHIP device timing',
  skipped: 'native WHIP device skipped',
  ingressFailed: 'native WHIP device ingress request failed',
  started: 'native WHIP device share started',
  startFailed: 'native WHIP device publisher start failed',
};

type RoomSession = MediaSession & { channelId: string };

interface NativeAttempt {
  session: RoomSession;
  bridge: PublisherBridge;
  words: NativeLogWords;
  presetOverride: ScreenSharePreset | undefined;
  simulcast: boolean;
  /** The options that depend on the source; size, rate, encoder and ingest are added here. */
  source: Pick<
    NativeWhipPublisherStartOptions,
    'captureMode' | 'sourceId' | 'sourceName' | 'deviceLabel' | 'devicePath' | 'audioDeviceLabel'
  >;
  /** A device share names its width; a screen's follows the source. */
  withWidth: boolean;
}

const roomSession = (): RoomSession | null => {
  const session = useMediaCoreStore.getState().activeSession;
  return session?.channelId ? (session as RoomSession) : null;
};

async function capabilityOf(serverUrl: string) {
  const media = useMediaCoreStore.getState();
  return media.capabilityByServer[serverUrl] ?? (await media.probeSelfHostCapability(serverUrl).catch(() => null));
}

async function supportOf(bridge: PublisherBridge): Promise<NativeWhipSupport | null> {
  try {
    const support = await bridge.getNativeWhipPublisherSupport({ forceRefresh: false });
    return isRecord(support) && typeof support.ok === 'boolean' ? (support as NativeWhipSupport) : null;
  } catch {
    return null;
  }
}

/** Each native start makes the ones before it stale: only the newest may become the share. */
let nativeStarts = 0;

/** The steps both kinds share: capability, support, the ingest and the publisher. */
async function runNativeShare(attempt: NativeAttempt, hooks: NativeShareHooks): Promise<boolean> {
  const { session, bridge, words } = attempt;
  const mine = (nativeStarts += 1);
  const began = performance.now();
  const phase = (name: string, extra?: Record<string, unknown>) =>
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, words.timing, { phase: name, ms: Math.round(performance.now() - began), ...extra }, 'debug');
  const skip = (reason: string, level: VoiceDebugLevel = 'warn') => {
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, words.skipped, { reason, channelId: session.channelId }, level);
    return false;
  };

  const capability = await capabilityOf(session.serverUrl);
  phase('capability-ready');
  if (capability?.ingress?.whip !== true) return skip('server-whip-unavailable');
  const support = await supportOf(bridge);
  phase('support-ready');
  if (support?.ok !== true) return skip(support?.reason || 'native-publisher-unavailable');

  const media = useMediaCoreStore.getState();
  if (media.isScreenShareEnabled || activeNativePublisherId || pendingIngressRelease) await hooks.stopRunningShare();
  phase('previous-share-stopped');

  const settings = useSettingsStore.getState();
  const clamp = clampToIngressMaxHeight(settings.screenshareResolution, capability);
  if (clamp.clamped)
    logVoiceDebug(
      SCREEN_SHARE_LOG_SCOPE,
      'native WHIP capped by host UDP buffer',
      {
        reason: 'host-net-core-rmem-max-too-small',
        requestedHeight: settings.screenshareResolution,
        cappedHeight: clamp.height,
        maxHeight: clamp.maxHeight,
      },
      'warn',
    );
  const { height } = clamp;
  const fps = settings.screenshareFps;
  const preset = attempt.presetOverride ?? settings.screenshareQualityPreset;
  const encoding = getScreenShareEncoding(height, fps, preset);

  phase('requesting-ingress');
  const grant = await requestWhipIngress(session, { height, fps, bitrate: encoding.maxBitrate, simulcast: attempt.simulcast });
  phase('ingress-ready');
  if (!grant) {
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, words.ingressFailed, { channelId: session.channelId, height, fps }, 'warn');
    return false;
  }
  rememberSecrets(grant);
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'native WHIP ingress granted', {
    ingressId: grant.ingressId,
    simulcast: grant.simulcast,
    roomName: grant.roomName,
  });

  const target = buildIngressReleaseTarget(session, grant.ingressId);
  const options: NativeWhipPublisherStartOptions = {
    ...attempt.source,
    ...(attempt.withWidth ? { width: Math.round((height * 16) / 9) } : {}),
    height,
    fps,
    bitrate: encoding.maxBitrate,
    preset,
    h264Profile: settings.screenShareNativeProfile,
    ...(settings.screenShareVideoEncoder ? { videoEncoder: settings.screenShareVideoEncoder } : {}),
    includeAudio: settings.screenshareAudio,
    whip: { url: grant.whip.url, streamKey: grant.whip.streamKey },
  };
  listenToPublisher(bridge);
  // Only an exit heard while this start runs can be this start's publisher.
  exitedPublishers.clear();
  const started = await Promise.resolve()
    .then(() => bridge.startNativeWhipPublisher(options))
    .catch((failure: unknown) => ({
      ok: false as const,
      reason: 'bridge-failed',
      message: String(failure),
    }));
  const answer: Record<string, unknown> = isRecord(started) ? started : { ok: false, reason: 'bad-answer' };
  const publisherId = answer.ok === true && typeof answer.publisherId === 'string' && answer.publisherId !== '' ? answer.publisherId : null;
  phase('publisher-start-returned', {
    publisherId,
    backend: answer.backend ?? null,
    ...(typeof answer.argsMs === 'number' ? { argsMs: answer.argsMs } : {}),
    ...(typeof answer.spawnMs === 'number' ? { spawnMs: answer.spawnMs } : {}),
  });

  if (!publisherId) {
    logVoiceDebug(
      SCREEN_SHARE_LOG_SCOPE,
      words.startFailed,
      {
        reason: typeof answer.reason === 'string' ? answer.reason : null,
        message: typeof answer.message === 'string' ? redactPublisherText(answer.message) : null,
        support,
      },
      'warn',
    );
    if (target) void releaseWhipIngress(target, 'publisher-start-failed');
    return false;
  }
  // The publisher died before its start was answered: there is no share to keep.
  if (exitedPublishers.delete(publisherId)) {
    if (target) void releaseWhipIngress(target, 'publisher-exit');
    return false;
  }
  // The room was left, or a newer start came, while the host started: this share has nowhere to go.
  if (mine !== nativeStarts || useMediaCoreStore.getState().activeSession?.room !== session.room) {
    stopPublisher(bridge, publisherId);
    if (target) void releaseWhipIngress(target, 'clear-active-screen-share');
    return false;
  }
  activeNativePublisherId = publisherId;
  pendingIngressRelease = target;
  nativeRoom = session.room;
  onNativeEnded = hooks.onEnded;
  stopCaptureProbe();
  stopSenderStatsMonitor();
  const backend = typeof answer.backend === 'string' ? answer.backend : support.ffmpegPath ? 'ffmpeg' : null;
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, words.started, {
    publisherId,
    backend,
    height,
    fps,
    bitrate: encoding.maxBitrate,
    captureMode: options.captureMode,
  });
  // The watchers snapshot goes out when the share is marked enabled.
  useMediaCoreStore.setState({ isScreenShareEnabled: true, localScreenShareStream: null });
  phase('ui-state-enabled');
  return true;
}

/** A screen or window through the host's publisher; true when it runs. */
export async function startNativeScreenShare(request: NativeScreenShareRequest, hooks: NativeShareHooks): Promise<boolean> {
  const session = roomSession();
  if (!session) return false;
  const settings = useSettingsStore.getState();
  const bridge = publisherBridge();
  if (!settings.screenShareNativeWhipEnabled || !settings.screenShareHardwareEncoding || !bridge) return false;
  const captureMode = nativeCaptureModeFor(request.sourceId, request.captureMode ?? settings.screenShareDesktopCaptureMode);
  if (!captureMode) {
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, SCREEN_WORDS.skipped, { reason: 'source-mode-mismatch', sourceId: request.sourceId }, 'debug');
    return false;
  }
  return runNativeShare(
    {
      session,
      bridge,
      words: SCREEN_WORDS,
      presetOverride: request.presetOverride,
      simulcast: settings.screenShareNativeWhipSimulcastEnabled,
      source: { sourceId: request.sourceId, captureMode },
      withWidth: false,
    },
    hooks,
  );
}

/** A capture device through the host's publisher; true when it runs. The host gets the audio device's label, not its id. */
export async function startNativeDeviceShare(request: NativeDeviceShareRequest, hooks: NativeShareHooks): Promise<boolean> {
  const settings = useSettingsStore.getState();
  const session = roomSession();
  const label = request.deviceLabel?.trim() ?? '';
  logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, 'native WHIP device requested', {
    context: session?.context ?? null,
    channelId: session?.channelId ?? null,
    deviceId: request.deviceId,
    deviceLabel: label || null,
    audioDeviceId: request.audioDeviceId ?? null,
    nativeWhipEnabled: settings.screenShareNativeWhipEnabled,
    screenshareResolution: settings.screenshareResolution,
    screenshareFps: settings.screenshareFps,
  });
  const skip = (reason: string, level: VoiceDebugLevel = 'warn') => {
    logVoiceDebug(SCREEN_SHARE_LOG_SCOPE, DEVICE_WORDS.skipped, { reason, deviceId: request.deviceId }, level);
    return false;
  };
  if (!session) return skip('no-active-media-session');
  if (!settings.screenShareNativeWhipEnabled) return skip('native-whip-disabled');
  const bridge = publisherBridge();
  if (!bridge) return skip('native-publisher-api-unavailable');
  if (!label) return skip('missing-device-label', 'debug');
  return runNativeShare(
    {
      session,
      bridge,
      words: DEVICE_WORDS,
      presetOverride: request.presetOverride,
      simulcast: false,
      source: {
        captureMode: 'device-dshow',
        sourceId: `device:${request.deviceId}`,
        sourceName: label,
        deviceLabel: label,
        ...(request.devicePath ? { devicePath: request.devicePath } : {}),
        ...(request.audioDeviceLabel ? { audioDeviceLabel: request.audioDeviceLabel } : {}),
      },
      withWidth: true,
    },
    hooks,
  );
}

// A native share never outlives its room.
useMediaCoreStore.subscribe((state) => {
  if (nativeRoom && state.activeSession?.room !== nativeRoom) stopNativeShare('clear-active-screen-share');
});
