/*
 * Lets the user switch the voice overlay on, choose its port and look, and copy its address.
 * Values are read from the settings store one by one, and each control writes straight back
 * through a setter, so there is no save step. The port is the exception: it is edited as a local
 * draft and stored only when the field loses focus. The controls below the main switch are
 * rendered only while the overlay is enabled.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Copy } from 'lucide-react';
import { copyTextToClipboard } from '@/core/clipboard';
import { useOverlayAddressStore } from '@/core/bridge';
import { IconButton } from '@/core/primitives';
import { OBS_OVERLAY_AVATAR_SIZES, useSettingsStore } from '@/core/settings';
import { SectionCard, SwitchRow } from '../pageKit';
import { overlayAddressOf, overlayPortOf } from './overlayPort';

const COPIED_MS = 2000;

/** The local page streaming software shows the voice room with; the app shell runs its server. */
export function ObsOverlaySection() {
  const { t } = useTranslation();
  // This snapshot does not subscribe to the store and is used only for its setters. Values shown
  // on screen come from the selectors below, which render the section again when they change.
  const settings = useSettingsStore.getState();
  const enabled = useSettingsStore((s) => s.obsOverlayEnabled);
  // The stored port feeds the fallback address and the text under the field, so both keep the old
  // number while a new one is being typed.
  const port = useSettingsStore((s) => s.obsOverlayPort);
  const showNames = useSettingsStore((s) => s.obsOverlayShowNames);
  // A select hands back its value as text, so the handler turns it into a number. The type cast
  // there relies on the options coming from the list of permitted sizes; an option from elsewhere
  // would break it.
  const avatarSize = useSettingsStore((s) => s.obsOverlayAvatarSize);
  const grayscale = useSettingsStore((s) => s.obsOverlayGrayscaleWhenSilent);
  // The row for this switch is indented beneath the grayscale one, but it remains usable when
  // grayscale is off.
  const hideSilent = useSettingsStore((s) => s.obsOverlayHideWhenSilent);
  const square = useSettingsStore((s) => s.obsOverlaySquareIcons);
  // Kept as text so that the field can be empty or half typed. It takes the stored port only on
  // mounting, which is why commitPort has to write the field itself.
  const [portDraft, setPortDraft] = useState(String(port));
  // Set only when the clipboard helper reports success, so a failed copy leaves the copy icon in
  // place.
  const [copied, setCopied] = useState(false);
  // The host's address carries the server's path token; until it answers, the port's plain address.
  const address = useOverlayAddressStore((s) => s.address) ?? overlayAddressOf(port);

  // The cleanup stops the timer when the section goes away. Copying again while the tick is
  // showing changes no state and starts no new timer, so the tick still ends two seconds after the
  // first copy.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Runs on blur and not on each keystroke: on the way to 8080 the field passes through 8, 80 and
  // 808, and none of these should reach the store.
  const commitPort = () => {
    const next = overlayPortOf(portDraft);
    if (next === null) {
      // A rejected draft is replaced by the stored port: with 3000 stored, the field goes back to
      // "3000" and the setting is left untouched.
      setPortDraft(String(port));
      return;
    }
    settings.setObsOverlayPort(next);
    // Shows the number that was actually stored, in case the typed text was written differently.
    setPortDraft(String(next));
  };

  return (
    <SectionCard title={t('settingsContent.obsVoiceOverlay')} description={t('settingsContent.obsVoiceOverlayDesc')}>
      <div className="flex flex-col gap-2">
        <SwitchRow
          label={t('settingsContent.obsVoiceOverlay')}
          description={t('settingsContent.obsVoiceOverlayToggleDesc')}
          checked={enabled}
          onChange={settings.setObsOverlayEnabled}
        />
        {enabled && (
          <>
            <label htmlFor="overlay-port" className="mt-2 text-xs font-bold uppercase tracking-wide text-text-secondary">
              {t('settingsContent.port')}
            </label>
            <input
              id="overlay-port"
              type="number"
              min={1}
              max={65535}
              value={portDraft}
              onChange={(event) => setPortDraft(event.target.value)}
              onBlur={commitPort}
              className="w-32 rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary"
            />
            <p className="text-xs text-text-muted">{t('settingsContent.overlayPortDesc', { port })}</p>
            <div className="flex items-center gap-2">
              <code className="rounded bg-bg-deepest/60 px-2 py-1 font-mono text-sm text-text-primary">{address}</code>
              <IconButton
                label={t('settingsContent.copyUrl')}
                onClick={() => void copyTextToClipboard(address).then((done) => done && setCopied(true))}
              >
                {copied ? <Check size={16} aria-hidden /> : <Copy size={16} aria-hidden />}
              </IconButton>
            </div>
            <SwitchRow
              label={t('settingsContent.showNames')}
              description={t('settingsContent.showNamesDesc')}
              checked={showNames}
              onChange={settings.setObsOverlayShowNames}
            />
            <div className="flex items-center justify-between gap-4 rounded-lg bg-bg-elevated/60 px-4 py-3">
              <div className="min-w-0">
                <label htmlFor="overlay-avatar-size" className="text-sm font-medium text-text-primary">
                  {t('settingsContent.avatarIconSize')}
                </label>
                <p className="text-xs text-text-muted">{t('settingsContent.avatarIconSizeDesc')}</p>
              </div>
              <select
                id="overlay-avatar-size"
                value={avatarSize}
                onChange={(event) => settings.setObsOverlayAvatarSize(Number(event.target.value) as typeof avatarSize)}
                className="rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary"
              >
                {OBS_OVERLAY_AVATAR_SIZES.map((size) => (
                  <option key={size} value={size}>
                    {size}×{size}
                  </option>
                ))}
              </select>
            </div>
            <SwitchRow
              label={t('settingsContent.grayscaleSilent')}
              description={t('settingsContent.grayscaleSilentDesc')}
              checked={grayscale}
              onChange={settings.setObsOverlayGrayscaleWhenSilent}
            />
            <div className="pl-6">
              <SwitchRow
                label={t('settingsContent.hideUsersInstead')}
                description={t('settingsContent.hideUsersInsteadDesc')}
                checked={hideSilent}
                onChange={settings.setObsOverlayHideWhenSilent}
              />
            </div>
            <SwitchRow
              label={t('settingsContent.squareIcons')}
              description={t('settingsContent.squareIconsDesc')}
              checked={square}
              onChange={settings.setObsOverlaySquareIcons}
            />
          </>
        )}
      </div>
    </SectionCard>
  );
}
