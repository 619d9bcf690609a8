/*
 * Shows a modal summary of privacy-related state, followed by guide texts and shortcuts into the
 * settings. The component subscribes to single values of the auth, server, settings, filter and UI
 * stores, so the tiles follow changes while it is mounted. The guide texts come from
 * PRIVACY_GUIDES and are given the sensitive media flag at each render. The dashboard changes no
 * setting itself; its shortcuts open the profile settings modal at a chosen tab.
 */
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useContentFilterStore } from '@/messages/contentFilter';
import { useServerStore } from '@/servers/serverList';
import { PRIVACY_GUIDES, type PrivacyGuide } from './privacyGuide';

/**
 * The second item of each pair is passed on as initialTab and also serves as the React key, so it
 * must be unique and match a tab the settings modal knows.
 */
const QUICK_CONTROLS = [
  ['Account Security', 'account-security'],
  ['Content and Social', 'content-social'],
  ['Notifications', 'notifications'],
  ['Streamer Mode', 'streamer-mode'],
] as const;

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border border-border bg-bg-input px-3 py-2">
      <p className="text-xs uppercase tracking-wide text-text-muted">{label}</p>
      <p className="mt-0.5 font-semibold text-text-primary">{value}</p>
    </div>
  );
}

/**
 * The statements are computed again at each render, which lets a changed flag swap the text at
 * once. Each sentence is its own list key, so the sentences of one guide must differ.
 */
function PrivacyGuideSection({ guide, sensitiveMediaAllowed }: { guide: PrivacyGuide; sensitiveMediaAllowed: boolean }) {
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised
  // name.
  const Icon = guide.icon;
  return (
    <section className="rounded-lg border border-border p-4" aria-label={guide.heading}>
      <h3 className="flex items-center gap-2 font-semibold text-text-primary">
        <Icon aria-hidden className="h-4 w-4 text-accent" />
        {guide.heading}
      </h3>
      <p className="mt-1 text-xs text-text-muted">{guide.description}</p>
      <ul className="mt-2 list-disc space-y-1 pl-5 text-xs">
        {guide.statements(sensitiveMediaAllowed).map((statement) => (
          <li key={statement}>{statement}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Only the first character changes: 'abc' gives 'Abc' and 'aBC' gives 'ABC'. An empty word stays
 * empty, because charAt(0) returns an empty string there.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** What this client keeps, encrypts and shares, with the settings that change it. */
export function PrivacyDashboard() {
  // Visibility is derived from the shared activeModal value, with no local flag, so the dashboard
  // counts as closed whenever that value names another modal.
  const open = useUiStore((s) => s.activeModal === 'privacySummary');
  const closeModal = useUiStore((s) => s.closeModal);
  const openModal = useUiStore((s) => s.openModal);
  // Undefined when nobody is signed in; the account tile then shows Unknown.
  const accountType = useAuthStore((s) => s.user?.accountType);
  // Selecting the number and not the array avoids a re-render when a server entry changes but the
  // count stays the same.
  const realmCount = useServerStore((s) => s.servers.length);
  const notifications = useSettingsStore((s) => s.notificationsEnabled);
  const streamerMode = useSettingsStore((s) => s.streamerMode);
  const sensitiveMediaAllowed = useContentFilterStore((s) => s.allowNsfw);

  return (
    <Modal open={open} onClose={closeModal} title="Privacy Dashboard" className="max-w-4xl">
      <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
        <Tile label="Account" value={accountType ? capitalised(accountType) : 'Unknown'} />
        <Tile label="Connected realms" value={String(realmCount)} />
        <Tile label="Notifications" value={notifications ? 'Enabled' : 'Disabled'} />
        <Tile label="Streamer mode" value={streamerMode ? 'On' : 'Off'} />
      </div>
      <div className="mt-4 grid gap-3 md:grid-cols-2">
        {PRIVACY_GUIDES.map((guide) => (
          <PrivacyGuideSection key={guide.heading} guide={guide} sensitiveMediaAllowed={sensitiveMediaAllowed} />
        ))}
      </div>
      <div className="mt-4 rounded-lg border border-border bg-bg-input p-4">
        <h3 className="font-semibold text-text-primary">Quick controls</h3>
        <div className="mt-2 flex flex-wrap gap-2">
          {QUICK_CONTROLS.map(([label, tab]) => (
            <Button key={tab} variant="secondary" size="sm" onClick={() => openModal('profileSettings', { initialTab: tab })}>
              {label}
            </Button>
          ))}
        </div>
      </div>
    </Modal>
  );
}
