/*
 * Draws the choices of the share picker as grids of buttons: one grid for video input devices, one
 * for screens and windows. The components keep no state of their own and report a click through
 * `onPick`. The device grid hands back the whole device, while the source grid hands back an id,
 * which may be the special one for the browser's own picker.
 */
import { useTranslation } from 'react-i18next';
import type { DesktopSource } from '../../../contract/desktopBridge';
import type { VideoInputDevice } from '@/screenshare/capture';
import { isScreenSource, sourceMatchesGame, type DetectedGame } from '@/screenshare/capture';
import { BROWSER_PICKER_ID } from './pickerRules';

/**
 * Adds the translation namespace: `s('ssPickerVideoDevice')` becomes
 * "settingsContent.ssPickerVideoDevice", which then goes to `t`.
 */
const s = (key: string) => `settingsContent.${key}`;
/**
 * Shared by the tiles of both grids; the recommended monitor adds its accent colours to it.
 */
const tileClass =
  'flex flex-col items-stretch gap-1.5 rounded-lg border border-border p-2 text-left hover:border-accent hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/**
 * Without a preview image an icon tells screens from windows. Both are hidden from screen readers,
 * because the tile already carries the source's name as text. The fixed aspect ratio keeps tiles
 * equally tall either way.
 */
function Thumbnail({ source }: { source: DesktopSource }) {
  return (
    <div className="flex aspect-video items-center justify-center overflow-hidden rounded bg-black/40 text-2xl">
      {source.thumbnail ? <img src={source.thumbnail} alt="" className="h-full w-full object-cover" /> : <span aria-hidden>{isScreenSource(source) ? '🖥️' : '🪟'}</span>}
    </div>
  );
}

export function DeviceGrid({ devices, probing, onPick }: { devices: readonly VideoInputDevice[]; probing: boolean; onPick: (device: VideoInputDevice) => void }) {
  const { t } = useTranslation();
  // `probing` matters only while the list is empty: devices already found stay clickable during a
  // search, and the "none found" text waits until it has ended.
  if (devices.length === 0) {
    return probing ? (
      <div className="rounded-lg border border-border p-3">
        <p className="font-semibold text-text-primary">{t(s('ssPickerProbingDevices'))}</p>
        <p className="text-xs text-text-muted">{t(s('ssPickerNativeDeviceProbeHint'))}</p>
      </div>
    ) : (
      <p className="text-sm text-text-muted">{t(s('ssPickerNoDevicesFound'))}</p>
    );
  }
  // Browsers leave device labels empty until camera or microphone access is granted, so a nameless
  // device is shown by the first six characters of its id.
  return (
    <div className="grid grid-cols-2 gap-2">
      {devices.map((device) => (
        <button key={device.deviceId} type="button" className={tileClass} onClick={() => onPick(device)}>
          <span className="truncate font-semibold text-text-primary">{device.label || t(s('ssPickerDeviceFallback'), { id: device.deviceId.slice(0, 6) })}</span>
          <span className="text-xs text-text-muted">{t(s('ssPickerVideoDevice'))}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The order is fixed: the browser picker, then the recommended monitor, then `tiles` as given.
 * Nothing is filtered here, so a monitor passed both as recommended and in `tiles` appears twice.
 */
export function SourceGrid({
  desktop,
  tiles,
  recommendedMonitor,
  game,
  markWgc,
  onPick,
}: {
  /**
   * When false, a tile for the browser's own picker comes first.
   */
  desktop: boolean;
  tiles: readonly DesktopSource[];
  recommendedMonitor: DesktopSource | null;
  /**
   * An empty `activityText` or no game gives the recommended monitor the plain capture text
   * instead of the activity.
   */
  game: (DetectedGame & { activityText: string }) | null;
  /** Windows of the game carry a "WGC" badge while the capture mode is not window capture. */
  markWgc: boolean;
  /**
   * Gets a source's id, or `BROWSER_PICKER_ID` from the browser tile; the receiver has to tell the
   * two apart.
   */
  onPick: (id: string) => void;
}) {
  const { t } = useTranslation();
  // The badge needs three things at once: `markWgc`, a source that is not a screen, and a match
  // with the game. A monitor is therefore never badged, even while the game is running on it.
  return (
    <div className="grid grid-cols-2 gap-2">
      {!desktop && (
        <button type="button" className={tileClass} onClick={() => onPick(BROWSER_PICKER_ID)}>
          <div className="flex aspect-video items-center justify-center rounded bg-black/40 text-2xl" aria-hidden>
            🖥️
          </div>
          <span className="font-semibold text-text-primary">{t(s('ssPickerBrowserSharePicker'))}</span>
          <span className="text-xs text-text-muted">{t(s('ssPickerBrowserPrompt'))}</span>
        </button>
      )}
      {recommendedMonitor && (
        <button type="button" className={`${tileClass} border-accent bg-accent/10`} onClick={() => onPick(recommendedMonitor.id)}>
          <Thumbnail source={recommendedMonitor} />
          <span className="text-xs font-semibold uppercase text-accent">{t(s('ssPickerRecommendedMonitor'))}</span>
          <span className="truncate font-semibold text-text-primary">{recommendedMonitor.name}</span>
          <span className="text-xs text-text-muted">
            {game?.activityText ? t(s('ssPickerGameViaMonitor'), { activity: game.activityText }) : t(s('ssPickerMonitorCapture'))}
          </span>
        </button>
      )}
      {tiles.map((source) => (
        <button key={source.id} type="button" className={tileClass} onClick={() => onPick(source.id)}>
          <Thumbnail source={source} />
          <span className="flex items-center gap-1.5">
            <span className="truncate font-semibold text-text-primary">{source.name}</span>
            {markWgc && !isScreenSource(source) && sourceMatchesGame(source, game) && (
              <span className="rounded bg-warning/20 px-1 text-[10px] font-semibold text-warning">WGC</span>
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
