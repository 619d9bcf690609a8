/*
 * Shows the mobile push switches, for central accounts only, followed by the master switch for
 * sounds and one row per sound effect. Push preferences come from their own store, which is loaded
 * from here and saves each switch as it is flipped; the sound settings live in the general
 * settings store. The groups and rows of sounds are drawn from `SOUND_GROUPS`, so their order on
 * the page is the order in that table.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { PageTitle, SectionHeading, SwitchRow } from '../pageKit';
import { usePushPrefsStore, type PushPrefKey } from './pushPrefsStore';
import { SOUND_GROUPS } from './soundRows';
import { SoundSettingRow } from './SoundSettingRow';

/**
 * `key` names the preference; `label` is part of two translation keys. `directMessages` leads to
 * `settingsContent.directMessages` and `settingsContent.directMessagesDesc`, so a new entry needs
 * both texts.
 */
const PUSH_SWITCHES: readonly { key: PushPrefKey; label: string }[] = [
  { key: 'pushWhenOnline', label: 'pushWhenOnline' },
  { key: 'notifDMs', label: 'directMessages' },
  { key: 'notifServers', label: 'serverMentions' },
  { key: 'notifFriendRequests', label: 'friendRequests' },
];

/** The central account's mobile push switches; off until the service's values are in. */
function PushSection() {
  const { t } = useTranslation();
  const prefs = usePushPrefsStore((s) => s.prefs);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // The owner must match as well: after a change of account the store may still hold the former
  // user's values, and these must not appear as the new user's choices.
  const loaded = usePushPrefsStore((s) => s.loaded && s.owner === userId);
  const savePref = usePushPrefsStore((s) => s.savePref);
  useEffect(() => {
    // Runs on mount and again whenever the user ID changes, so another account gets its own load.
    void usePushPrefsStore.getState().load();
  }, [userId]);
  return (
    <section>
      <SectionHeading>{t('settingsContent.mobilePush')}</SectionHeading>
      <p className="mb-2 text-xs text-text-muted">{t('settingsContent.mobilePushDesc')}</p>
      <div className="flex flex-col gap-2">
        {PUSH_SWITCHES.map(({ key, label }) => (
          <SwitchRow
            key={key}
            label={t(`settingsContent.${label}`)}
            description={t(`settingsContent.${label}Desc`)}
            checked={loaded && prefs[key]}
            onChange={(on) => void savePref(key, on)}
          />
        ))}
      </div>
    </section>
  );
}

export function NotificationSettingsPage() {
  const { t } = useTranslation();
  // False when nobody is signed in. `PushSection` is then not mounted, so its load does not run
  // either.
  const isCentral = useAuthStore((s) => s.user?.accountType === 'central');
  const notificationsEnabled = useSettingsStore((s) => s.notificationsEnabled);
  const setNotificationsEnabled = useSettingsStore((s) => s.setNotificationsEnabled);
  return (
    <div>
      <PageTitle>{t('settings.navNotifications')}</PageTitle>
      {isCentral && <PushSection />}
      <div className="mt-6">
        <SwitchRow
          label={t('settingsContent.enableNotificationSounds')}
          description={t('settingsContent.enableNotificationSoundsDesc')}
          checked={notificationsEnabled}
          onChange={setNotificationsEnabled}
        />
      </div>
      {SOUND_GROUPS.map((group) => (
        <section key={group.headingKey}>
          <SectionHeading note={group.noteKey && t(group.noteKey)}>{t(group.headingKey)}</SectionHeading>
          <ul className="flex flex-col gap-2">
            {group.rows.map((row) => (
              <SoundSettingRow key={row.setting} row={row} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
