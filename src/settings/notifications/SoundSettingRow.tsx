/*
 * Draws the controls of one sound effect, all bound to the store by `row.setting`, while
 * `row.sound` chooses what is played. A single loop player serves both the slider and the ambience
 * preview; other previews go through `playNotificationSound`. Pressing the slider starts the loop,
 * moving it adjusts the volume, and releasing or leaving it stops the loop.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { Switch } from '@/core/primitives/switch';
import { DEFAULT_SOUND_VOLUME, useSettingsStore } from '@/core/settings';
import { playNotificationSound } from '@/core/sounds';
import { useLoopPreview } from '../audio';
import type { SoundRow } from './soundRows';

const AMBIENCE_PREVIEW_MS = 5000;

/** One sound effect: its switch, a preview and its volume; holding the slider loops the sound. */
export function SoundSettingRow({ row }: { row: SoundRow }) {
  const { t } = useTranslation();
  const enabled = useSettingsStore((s) => s[row.setting]);
  // `??` falls back only when no volume is stored, so a saved 0 stays silent instead of turning
  // into the default.
  const volume = useSettingsStore((s) => s.soundVolumes[row.setting] ?? DEFAULT_SOUND_VOLUME);
  const setSoundSetting = useSettingsStore((s) => s.setSoundSetting);
  const setSoundVolume = useSettingsStore((s) => s.setSoundVolume);
  const loop = useLoopPreview(row.sound);
  const label = t(row.labelKey);
  const volumeText = t('settingsContent.volume', { volume });

  const preview = () => {
    // Ambience goes through the loop player with a limit of 5000 ms; the slider starts the same
    // loop without a limit and relies on its release events to end it.
    if (row.sound === 'ambience') loop.start(volume, AMBIENCE_PREVIEW_MS);
    else playNotificationSound(row.sound, volume);
  };

  return (
    <li className="rounded-lg bg-bg-elevated/60 px-4 py-3" data-sound-row={row.setting}>
      <div className="flex items-center justify-between gap-3">
        <span className="min-w-0 text-sm font-medium text-text-primary">{label}</span>
        <Switch checked={enabled} label={label} onChange={(on) => setSoundSetting(row.setting, on)} />
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-3">
        <Button variant="secondary" size="sm" onClick={preview} aria-label={`${t('settingsContent.previewSound')}: ${label}`}>
          {t('settingsContent.previewSound')}
        </Button>
        <input
          type="range"
          min={0}
          max={100}
          value={volume}
          aria-label={`${label}: ${volumeText}`}
          className="min-w-32 flex-1 accent-accent"
          onChange={(event) => {
            // The input reports its value as a string, so it is converted before being stored.
            const next = Number(event.target.value);
            setSoundVolume(row.setting, next);
            // Passes the new volume to the loop as well, so a sound started by pressing the slider
            // follows the drag; `start` was given only the volume at the moment of pressing.
            loop.setVolume(next);
          }}
          onMouseDown={() => loop.start(volume)}
          onTouchStart={() => loop.start(volume)}
          onMouseUp={loop.stop}
          onMouseLeave={loop.stop}
          onTouchEnd={loop.stop}
          onTouchCancel={loop.stop}
        />
        <span className="w-24 text-right text-xs text-text-muted">{volumeText}</span>
      </div>
    </li>
  );
}
