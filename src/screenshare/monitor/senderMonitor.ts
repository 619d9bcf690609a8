/**
 * Watches a published screen share every 2 s: reads its sender's statistics, lets the link
 * rules adjust the capture and the encoder's ceiling, re-activates paused encodings, and writes
 * one diagnostic entry per sample with the reasons a share looks poor. One monitor at a time.
 */
import type { SettingsRecord } from '@/core/settings';
import type { MediaSenderLayerStats } from '@/media/session';
import { readScreenShareTrackTags } from '../capture/trackTags';
import type { ScreenShareEncoding } from '../quality/encoding';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';
import { createLinkRules, type LinkSample } from './linkRules';
import { senderFigures } from './senderFigures';
import { applyScreenShareSenderEncoding, summarizeSenderParameters } from './senderEncoding';
import { collectSenderStats, finiteNumber, counterDelta, type CollectedSenderStats } from './senderStats';

/**
 * Also serves as the first sample's interval, which has no earlier timestamp to measure from.
 */
const SENDER_MONITOR_PERIOD_MS = 2000;

/** One layer's entry of the media client's sender statistics, its outbound stream's id as `statsId`. */
export type SenderLayerStats = Omit<MediaSenderLayerStats, 'streamId'> & { statsId: string | null };

/** A published share as the monitor sees it. */
export interface MonitoredShare {
  channelId: string | null;
  sender: RTCRtpSender | null | undefined;
  /** The captured track; none while the publication has no track. */
  track: MediaStreamTrack | null | undefined;
  /** The media client's statistics, one entry per layer. */
  layerStats(): Promise<SenderLayerStats[]>;
}

/**
 * Fixed for the monitor's whole run. What changes while it runs, such as the ceiling and the
 * applied rate, is held by the link rules.
 */
export interface SenderMonitorSetup {
  encoding: ScreenShareEncoding;
  requestedHeight: number;
  targetFps: number;
  settings: Pick<SettingsRecord, 'screenshareDegradationPreference'>;
  log: VoiceDebugWriter;
}

/**
 * 13,500,000 b/s becomes 13500; an unknown rate stays null.
 */
const kbps = (bitsPerSecond: number | null) => (bitsPerSecond === null ? null : Math.round(bitsPerSecond / 1000));
/**
 * The warning for a stalled capture, chosen by the rules' `stall.window` flag.
 */
const STALL_TEXTS = {
  window: {
    message: 'screen share capture stall — window capture pipeline lost',
    diagnosis:
      'The selected application/window source stopped delivering fresh frames. WebRTC still reports no CPU or bandwidth limitation.',
    suggestion: 'Share a Screen (full display) instead of the application window for heavy games to avoid WGC swap-chain loss.',
  },
  other: {
    message: 'screen share capture stall — capture pipeline stopped producing frames',
    diagnosis: 'The capture track stopped delivering fresh frames while WebRTC still reports no CPU or bandwidth limitation.',
    suggestion: 'Restart the share or try lowering resolution/FPS if this source keeps stalling.',
  },
};

/**
 * Stops the one running monitor. It is shared by the whole module, which is what keeps two shares
 * from being watched at once.
 */
let stopCurrent: (() => void) | null = null;

/** Stops the running monitor, if any. */
export function stopSenderStatsMonitor(): void {
  stopCurrent?.();
  stopCurrent = null;
}

/**
 * Stops any earlier monitor, reads the track's starting size and tags, and creates the link rules
 * that carry state from sample to sample. The first sample comes one full period later, not at
 * once.
 */
export function startScreenShareSenderMonitor(share: MonitoredShare, setup: SenderMonitorSetup): void {
  stopSenderStatsMonitor();
  const { encoding, targetFps, log } = setup;
  const say = (message: string, details: unknown, level: 'info' | 'warn' | 'debug' = 'info') =>
    log(SCREEN_SHARE_LOG_SCOPE, message, details, level);
  // Read once, before the rules touch the track, so the starting width and height are those of the
  // unscaled capture. Either is null when the track doesn't say.
  const settings = share.track?.getSettings() ?? {};
  const tags = readScreenShareTrackTags(share.track);
  const rules = createLinkRules({
    tags,
    targetFps,
    requestedHeight: setup.requestedHeight,
    startWidth: settings.width ?? null,
    startHeight: settings.height ?? null,
    maxBitrate: encoding.maxBitrate,
  });
  // The last sample that had a layer, against which growths are measured. A skipped tick leaves it
  // in place, so the next interval is simply longer.
  let previous: { layer: SenderLayerStats; stats: CollectedSenderStats } | null = null;
  // Reads `rules.ceiling` when called, so re-activation and a raise both write the ceiling in
  // force at that moment.
  const applyCeiling = () =>
    applyScreenShareSenderEncoding(share, { ...encoding, maxBitrate: rules.ceiling }, share.channelId, setup.settings, log);

  // One round: read, repair paused encodings, ask the rules, carry out their decision, then log.
  // The steps are awaited in turn, so the log entry comes after the changes and shows the ceiling
  // they left.
  async function sample() {
    if (!share.track) return;
    // The first layer stands for the share. A failed read counts as an empty one, and the tick
    // ends without an entry.
    const layer = (await share.layerStats().catch(() => []))[0];
    if (!layer) return;
    // A failing report costs the detailed figures but not the sample: the rules still get the
    // layer's rates.
    const stats = await collectSenderStats(share.sender, layer.statsId, share.track).catch(() => null);
    // The timestamps are in milliseconds. The lower limit of 0.001 s keeps the rates finite when
    // two reads carry the same timestamp.
    const seconds = previous ? Math.max(0.001, (layer.timestamp - previous.layer.timestamp) / 1000) : SENDER_MONITOR_PERIOD_MS / 1000;
    const bytesGrowth = counterDelta(layer.bytesSent, previous?.layer.bytesSent);
    const captureFps = finiteNumber(share.track.getSettings().frameRate);
    const mediaSourceFps = finiteNumber(stats?.mediaSource?.framesPerSecond);
    const availableKbps = kbps(finiteNumber(stats?.candidatePair?.availableOutgoingBitrate));
    // Bytes become kb/s over the measured interval: 750,000 bytes in 2 s is 3000. The media
    // source's measured rate goes before the track's setting, which may promise more than is
    // delivered.
    const linkSample: LinkSample = {
      sentFps: finiteNumber(layer.framesPerSecond) ?? 0,
      targetKbps: Math.round((finiteNumber(layer.targetBitrate) ?? 0) / 1000),
      actualKbps: previous && bytesGrowth !== null ? Math.round((bytesGrowth * 8) / (seconds * 1000)) : null,
      qualityLimitationReason: layer.qualityLimitationReason ?? 'none',
      effectiveSourceFps: mediaSourceFps ?? captureFps,
      availableKbps,
      captureLive: share.track.readyState === 'live',
    };

    // Only an explicit false counts as paused; an encoding without the field passes. The value is
    // kept for the entry below, since the repair that follows changes the parameters.
    const inactive = (share.sender?.getParameters().encodings ?? []).some((e) => e.active === false);
    if (inactive) {
      // Runs before the rules see this sample, so it restores the ceiling of earlier samples. A
      // refusal or an error is logged and the sample goes on.
      await applyCeiling().then(
        (applied) =>
          applied
            ? say('screen share sender encoding reactivated', { channelId: share.channelId }, 'debug')
            : say('screen share sender encoding reactivation skipped', { channelId: share.channelId }, 'warn'),
        (error: unknown) => say('screen share sender encoding reactivation failed', { error: String(error) }, 'warn'),
      );
    }

    // Called once per sample, as the rules keep state between calls. By the time the decision
    // returns, `rules.ceiling` already holds a raised value.
    const decision = rules.sample(linkSample);
    const fpsDetails = {
      targetKbps: linkSample.targetKbps,
      captureFps,
      sourceKind: tags.sourceKind,
      desktopSourceType: tags.desktopSourceType,
    };
    // A decision with `adapt` changes the track; without it, the rate is only logged as retained.
    if (decision.captureFps?.adapt) {
      const fps = decision.captureFps.fps;
      // A track that rejects the constraint must not end the sample. The settings are therefore
      // read again for the log, which shows the rate really in effect beside the one asked for.
      await share.track.applyConstraints({ frameRate: { ideal: fps, max: fps } }).catch(() => undefined);
      say('screen share capture fps adjusted', { ...fpsDetails, fps, actualCaptureFps: finiteNumber(share.track.getSettings().frameRate) });
    } else if (decision.captureFps) {
      say('screen share capture fps retained', { ...fpsDetails, fps: decision.captureFps.fps });
    }
    if (decision.resize) {
      const { width, height, kind } = decision.resize;
      // Only upper limits are set, so the capture may settle on a smaller size. A rejection is
      // swallowed here as well.
      await share.track.applyConstraints({ width: { max: width }, height: { max: height } }).catch(() => undefined);
      say(kind === 'down' ? 'screen share resolution scaled down for low bitrate' : 'screen share resolution restored', {
        targetKbps: linkSample.targetKbps,
        size: `${width}x${height}`,
      });
    }
    if (decision.ceiling) {
      const details = {
        previousKbps: kbps(decision.ceiling.previous),
        nextKbps: kbps(decision.ceiling.next),
        qualityKbps: kbps(decision.ceiling.quality),
      };
      // The raise is written through `applyCeiling`, which picks up the new ceiling from the
      // rules. The details show the step in kb/s whether it was applied, skipped or failed.
      await applyCeiling().then(
        (applied) =>
          applied
            ? say('screen share encoder bitrate ceiling raised to preserve target fps', details, 'debug')
            : say('screen share encoder bitrate ceiling raise skipped', details, 'warn'),
        (error: unknown) => say('screen share encoder bitrate ceiling raise failed', { ...details, error: String(error) }, 'warn'),
      );
    }

    // Has to come before `previous` is replaced at the end, or the growths would compare the
    // sample with itself. `captureFps` is the rate from before any adjustment above.
    const figures = senderFigures(linkSample, stats, previous?.stats ?? null, {
      targetFps,
      seconds,
      ceiling: rules.ceiling,
      inactive,
      captureFps,
      firstSample: previous === null,
    });
    say('screen share sender stats', {
      channelId: share.channelId,
      fps: linkSample.sentFps,
      framesSent: finiteNumber(layer.framesSent),
      qualityLimitationReason: linkSample.qualityLimitationReason,
      targetBitrateKbps: linkSample.targetKbps,
      actualBitrateKbps: linkSample.actualKbps,
      captureFpsApplied: rules.appliedFps,
      senderMaxBitrateKbps: kbps(rules.ceiling),
      activeSenderEncodingHeight: encoding.height,
      sourceKind: tags.sourceKind,
      desktopSourceType: tags.desktopSourceType,
      actualCaptureFps: captureFps,
      effectiveSourceFps: linkSample.effectiveSourceFps,
      availableOutgoingBitrateKbps: availableKbps,
      senderParameters: summarizeSenderParameters(share.sender),
      scaledDown: rules.scaledDown,
      ...figures,
    });

    if (decision.stall) {
      const texts = decision.stall.window ? STALL_TEXTS.window : STALL_TEXTS.other;
      say(texts.message, { channelId: share.channelId, diagnosis: texts.diagnosis, suggestion: texts.suggestion }, 'warn');
    }
    // A failed report is stored as empty entries. The next sample then no longer counts as the
    // first, and its report counters have nothing to be measured against, so their growths are
    // null.
    previous = { layer, stats: stats ?? { outbound: null, remoteInbound: null, candidatePair: null, mediaSource: null, codec: null } };
  }

  let running = true;
  const timer = setInterval(() => {
    // A slow read may overlap the next tick; each sample acts on what it read, and a failed one
    // leaves the next to try again.
    sample().catch((error: unknown) => say('screen share sender stats failed', { error: String(error) }, 'warn'));
  }, SENDER_MONITOR_PERIOD_MS);
  // Ends the ticks, so no further sample starts. The flag makes a repeated call do nothing.
  stopCurrent = () => {
    if (!running) return;
    running = false;
    clearInterval(timer);
  };
}
