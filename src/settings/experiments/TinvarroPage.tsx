/*
 * Renders the settings page for features still being tried. Each switch takes its value from the
 * settings store through a selector and hands changes straight to a store setter, so this page
 * holds no state of its own. The encoding section also joins two parts of the media store, the
 * active session's server and that server's capability record, into one line of text. The sections
 * that depend on the desktop host are mounted only when a bridge is found, and two of them need a
 * further check of what that host can do.
 */
import { useTranslation } from 'react-i18next';
import { getDesktopBridge } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';
import { useMediaCoreStore } from '@/media/session';
import { EmbeddingLoginSection, GameActivitySection, ProcessIdentifierSection, hasEmbedLogin } from '../gameActivity';
import { PageTitle, SectionCard, SwitchRow } from '../pageKit';
import { MemoryUsageSection } from './MemoryUsageSection';
import { ObsOverlaySection } from './ObsOverlaySection';

/** Whether the host of the room the user is in offers server-side layers for the desktop encoder. */
function useSimulcastHostLine(): string {
  const { t } = useTranslation();
  // Yields `true`, `false` or `undefined` rather than an object, so a re-render follows only when
  // the answer itself changes. With no session, no server URL, or no capability record for that
  // server, the result is `undefined`.
  const offered = useMediaCoreStore((s) => {
    const serverUrl = s.activeSession?.serverUrl;
    return serverUrl ? s.capabilityByServer[serverUrl]?.ingress?.simulcastExperiment : undefined;
  });
  // The strict comparisons keep three answers apart: outside a session `offered` is `undefined`,
  // passes both tests and ends at the "unknown" text instead of "unavailable".
  if (offered === true) return t('settingsContent.quillmotEncodingSimulcastHostReady');
  if (offered === false) return t('settingsContent.quillmotEncodingSimulcastHostUnavailable');
  return t('settingsContent.quillmotEncodingSimulcastHostUnknown');
}

function EncodingExperiments() {
  const { t } = useTranslation();
  const simulcast = useSettingsStore((s) => s.screenShareNativeWhipSimulcastEnabled);
  // Information only: a host without the feature neither disables the switch nor changes the
  // stored choice.
  const hostLine = useSimulcastHostLine();
  return (
    <SectionCard
      title={t('settingsContent.quillmotEncodingExperiments')}
      description={t('settingsContent.quillmotEncodingExperimentsDesc')}
    >
      <SwitchRow
        label={t('settingsContent.quillmotEncodingSimulcast')}
        description={t('settingsContent.quillmotEncodingSimulcastDesc')}
        checked={simulcast}
        onChange={useSettingsStore.getState().setScreenShareNativeWhipSimulcastEnabled}
      />
      <p className="mt-2 text-xs text-text-muted">{hostLine}</p>
    </SectionCard>
  );
}

/** Features still being tried; the desktop-only ones show only inside the desktop host. */
export function TinvarroPage() {
  const { t } = useTranslation();
  const textPreview = useSettingsStore((s) => s.tinvarroTextPreview);
  const fullProfileButton = useSettingsStore((s) => s.tinvarroFullProfileButton);
  const bridge = getDesktopBridge();
  // A snapshot that does not subscribe, used here just for its setters; the values shown must come
  // from selectors like the two above, or the switches would not follow changes.
  const settings = useSettingsStore.getState();
  return (
    <div className="flex flex-col gap-2" data-debug-name="TinvarroPage" data-debug-file="src/settings/experiments/TinvarroPage.tsx">
      <PageTitle>{t('settings.navTinvarro')}</PageTitle>
      <p className="mb-2 text-sm text-text-secondary">{t('settingsContent.tinvarroDesc')}</p>
      <SectionCard title={t('settingsContent.composerTextPreviewTitle')} description={t('settingsContent.composerTextPreviewSectionDesc')}>
        <SwitchRow
          label={t('settingsContent.composerTextPreviewToggle')}
          description={t('settingsContent.composerTextPreviewToggleDesc')}
          checked={textPreview}
          onChange={settings.setTinvarroTextPreview}
        />
      </SectionCard>
      <SectionCard title="Profile experiments" description="Opt into profile surfaces that are still being tested.">
        <SwitchRow
          label="View Full Profile button"
          description="Shows a Tinvarro action on server profiles that opens the Central full profile."
          checked={fullProfileButton}
          onChange={settings.setTinvarroFullProfileButton}
        />
      </SectionCard>
      {bridge && (
        <>
          <EncodingExperiments />
          {typeof bridge.getAppMetrics === 'function' && <MemoryUsageSection />}
          <GameActivitySection />
          <ProcessIdentifierSection />
          {hasEmbedLogin() && <EmbeddingLoginSection />}
        </>
      )}
      <ObsOverlaySection />
    </div>
  );
}
