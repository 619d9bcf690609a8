/**
 * The screens and windows a page may capture, with previews, and the audio paths this machine
 * offers beside them. Screen previews are taken here; window previews come from the thumbnail
 * helper when the page asks for them.
 */
import type { DesktopAudioCaptureSupport, DesktopSource } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { DebugLogs } from '../logs/debugLogs';
import { HOST_LOG_SCOPE } from '../logs/entries';
import type { CaptureSource, CaptureSourceType, HostShell, Platform } from '../platform/shell';
import type { AppAudioCapability } from '../windowsAppAudioBridge/helperDiscovery';
import { previewSizes } from './previewSizes';
import type { ThumbnailHelperRecord } from './thumbnailRecords';

/**
 * Answers two page requests: which screens and windows can be captured, and which audio paths
 * exist. A listing runs the screen pass, then the window pass, then asks the helper for window
 * previews if wanted, and joins those to the windows by id. Failures on the way cost entries or
 * previews, not the whole answer. No list is kept between requests.
 */
const SYSTEM_AUDIO_REASON = 'Desktop loopback audio support depends on the operating system and Chromium capture backend.';
/**
 * Size asked of the helper, independent of the environment sizes that govern the host's own two
 * passes.
 */
const HELPER_PREVIEW_PX = 150;

export interface DesktopSourcesDeps {
  shell: HostShell;
  platform: Platform;
  logs: DebugLogs;
  captureWindowThumbnailsViaHelper: (px: number) => Promise<ThumbnailHelperRecord[] | null>;
  appAudioCapability: () => AppAudioCapability;
}

/** The asked-for types (both when none are named or the value is no list). */
function readTypes(value: unknown): Set<CaptureSourceType> {
  if (!Array.isArray(value)) return new Set(['screen', 'window']);
  // An empty list, or one with only unknown names, gives an empty set, so neither pass runs;
  // ['window', 'tab'] asks for windows alone.
  return new Set(value.filter((type): type is CaptureSourceType => type === 'screen' || type === 'window'));
}

export function createDesktopSources({ shell, platform, logs, captureWindowThumbnailsViaHelper, appAudioCapability }: DesktopSourcesDeps) {
  const log = (message: string, details: unknown, level: 'info' | 'error' = 'info') =>
    logs.appendMainProcessVoiceDebug(HOST_LOG_SCOPE, message, details, level);

  // Turns a failed capture into an empty list, so a failed screen pass still lets the windows be
  // listed. The label only reaches the log.
  async function pass(type: CaptureSourceType, thumbPx: number, label: 'screens' | 'windows'): Promise<CaptureSource[]> {
    log(`desktop-sources: grab ${label} (before)`, { thumbPx });
    // On disk before the pass: when a capture driver takes the process down, this is the file's last line.
    logs.flush();
    try {
      const sources = await shell.captureSources(type, thumbPx);
      log(`desktop-sources: grab ${label} (after)`, { count: sources.length });
      return sources;
    } catch (error) {
      log(`desktop-sources: ${label} failed`, { message: error instanceof Error ? error.message : String(error) }, 'error');
      return [];
    }
  }

  async function listSources(raw: unknown): Promise<DesktopSource[]> {
    // Arguments come from a page untyped; a non-object counts as no options, which means both
    // types and no helper.
    const options = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const types = readTypes(options.types);
    const withHelper = options.includeWindowThumbnails === true && types.has('window');
    // With no variables set this gives 150 for screens and 0, meaning no preview, for windows.
    const { screenPx, windowPx } = previewSizes(platform.env);
    // The passes are awaited one after the other, so the last "before" line in the log names the
    // one that was running.
    const screens = types.has('screen') ? await pass('screen', screenPx, 'screens') : [];
    const windows = types.has('window') ? await pass('window', windowPx, 'windows') : [];
    let helperThumbs: Map<string, string | null> | null = null;
    if (withHelper) {
      const records = await captureWindowThumbnailsViaHelper(HELPER_PREVIEW_PX).catch(() => null);
      // An empty helper list makes an empty map and logs 0, while null in the log means the helper
      // was not asked or gave nothing.
      if (records) helperThumbs = new Map(records.map((record) => [record.id, record.thumbnail]));
    }
    const all = [...screens, ...windows];
    log('desktop-sources: getSources ok', {
      count: all.length,
      screenThumb: screenPx,
      windowThumb: windowPx,
      windowThumbs: helperThumbs?.size ?? null,
    });
    // The host's own preview wins, and || also lets an empty one fall through to the helper's.
    // Helper records whose id is not in this listing are ignored.
    return all.map(({ id, name, thumbnail }) => ({ id, name, thumbnail: thumbnail || helperThumbs?.get(id) || null, appIcon: null }));
  }

  return {
    registerHandlers(registry: BridgeRegistry) {
      registry.handle('desktop-sources', ({ args }) => listSources(args[0]));
      registry.handle('desktop-audio-capture-support', (): DesktopAudioCaptureSupport => ({
        platform: platform.os,
        appAudio: appAudioCapability(),
        systemAudio: platform.os === 'win32' ? { available: true } : { available: false, reason: SYSTEM_AUDIO_REASON },
      }));
    },
  };
}
