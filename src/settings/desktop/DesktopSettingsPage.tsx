/*
 * Shows the desktop preferences as three switches bound to the settings store and, on Windows, a
 * section that asks the host to fix its firewall rule. A fix reports through two separate
 * channels: progress lines arrive by a bridge subscription, while the outcome is the awaited
 * answer. Both live in component state and are gone once the section unmounts. Where the bridge
 * lacks a member, the log stays empty and the button reports the fix as unavailable.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getDesktopBridge } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';
import { Button, FormError } from '@/core/primitives';
import type { FirewallRuleStatus } from '@/core/bridge';
import { PageTitle, SectionHeading, SwitchRow, isWindowsUserAgent } from '../pageKit';

const LOG_LENGTH = 6;
/**
 * The Record type demands a class for every declared level; the list still falls back to the info
 * colour should the host send another one.
 */
const LEVEL_COLOURS: Record<FirewallRuleStatus['level'], string> = {
  success: 'text-success',
  error: 'text-danger',
  info: 'text-text-muted',
};

/**
 * Null means no attempt has finished since the section appeared or since the latest one began.
 */
type FixResult = { kind: 'success' | 'error'; message: string } | null;

/** The host's progress lines while the page is shown, the newest six. */
function useFirewallLog() {
  const [log, setLog] = useState<FirewallRuleStatus[]>([]);
  useEffect(() => {
    // The member is taken off the bridge and called on its own, so it must not depend on `this`;
    // the fix below is called the same way.
    const subscribe = getDesktopBridge()?.onScreenshareFirewallRuleStatus;
    if (typeof subscribe !== 'function') return undefined;
    // What subscribe returns becomes the effect's cleanup, which ends the subscription on unmount.
    // The updater form is needed because this callback is created once and would otherwise keep
    // appending to the first, empty log. With six lines held, a seventh pushes out the oldest.
    return subscribe((status) => setLog((current) => [...current, status].slice(-LOG_LENGTH)));
  }, []);
  // `as const` keeps this a pair, so callers get the list and its setter with their own types.
  return [log, setLog] as const;
}

function FirewallFix() {
  const { t } = useTranslation();
  const [fixing, setFixing] = useState(false);
  const [result, setResult] = useState<FixResult>(null);
  const [log, setLog] = useFirewallLog();

  const fix = async () => {
    const member = getDesktopBridge()?.fixScreenshareFirewallRule;
    if (typeof member !== 'function') {
      setResult({ kind: 'error', message: t('settingsContent.streamFirewallRuleFixUnavailable') });
      return;
    }
    setFixing(true);
    setResult(null);
    // Cleared before the host is called, so lines sent during this run are not wiped along with
    // the old ones.
    setLog([]);
    try {
      const answer = await member();
      // A refusal is an ordinary answer with `ok` false, not an exception; an empty message gives
      // way to the translated text.
      setResult(
        answer.ok
          ? { kind: 'success', message: t('settingsContent.streamFirewallRuleFixSuccess') }
          : { kind: 'error', message: answer.message || t('settingsContent.streamFirewallRuleFixFailed') },
      );
    } catch (failure) {
      // Covers a rejected call. An Error with an empty message, or a thrown value that is no
      // Error, gets the translated fallback.
      setResult({
        kind: 'error',
        message: (failure instanceof Error && failure.message) || t('settingsContent.streamFirewallRuleFixFailed'),
      });
    } finally {
      // Runs on success, refusal and exception alike, so the button is enabled again each time.
      setFixing(false);
    }
  };

  return (
    <section aria-label={t('settingsContent.streamFirewallRuleFix')}>
      <SectionHeading>{t('settingsContent.streamFirewallRuleFix')}</SectionHeading>
      <p className="mb-2 text-sm text-text-secondary">{t('settingsContent.streamFirewallRuleFixDesc')}</p>
      {result?.kind === 'success' && (
        <p role="status" className="mb-2 text-sm text-success">
          {result.message}
        </p>
      )}
      <FormError message={result?.kind === 'error' ? result.message : null} />
      {log.length > 0 && (
        <ul aria-label="Firewall fix progress" className="mb-2 rounded-md bg-bg-deepest/60 px-3 py-2 font-mono text-xs">
          {log.map((entry, index) => (
            <li key={`${entry.at}-${index}`} className={LEVEL_COLOURS[entry.level] ?? LEVEL_COLOURS.info}>
              {entry.message}
            </li>
          ))}
        </ul>
      )}
      <Button variant="secondary" size="sm" disabled={fixing} onClick={() => void fix()}>
        {fixing ? t('settingsContent.streamFirewallRuleFixing') : t('settingsContent.streamFirewallRuleFix')}
      </Button>
    </section>
  );
}

/** The desktop host's preferences; the app root hands each change to the host, so the page only keeps the record. */
export function DesktopSettingsPage() {
  const { t } = useTranslation();
  // Decides both the page title and whether the firewall section is mounted, and with it the
  // progress subscription.
  const onWindows = isWindowsUserAgent(navigator.userAgent);
  const openOnStartup = useSettingsStore((s) => s.openOnStartup);
  const minimizeToTray = useSettingsStore((s) => s.minimizeToTray);
  const openLinksInApp = useSettingsStore((s) => s.openLinksInApp);
  // Read without subscribing, which suits the setters taken from it. Values must keep coming
  // through the hooks above, or a switch would not redraw when its setting changes.
  const settings = useSettingsStore.getState();
  return (
    <div
      className="flex flex-col gap-2"
      data-debug-name="DesktopSettingsPage"
      data-debug-file="src/settings/desktop/DesktopSettingsPage.tsx"
    >
      <PageTitle>{onWindows ? t('settings.navWindows') : t('settings.navDesktop')}</PageTitle>
      <SwitchRow
        label={t('settingsContent.openStartup')}
        description={t('settingsContent.openStartupDesc')}
        checked={openOnStartup}
        onChange={settings.setOpenOnStartup}
      />
      <SwitchRow
        label={t('settingsContent.minimizeTray')}
        description={t('settingsContent.minimizeTrayDesc')}
        checked={minimizeToTray}
        onChange={settings.setMinimizeToTray}
      />
      <SwitchRow
        label={t('settingsContent.openLinksInApp')}
        description={t('settingsContent.openLinksInAppDesc')}
        checked={openLinksInApp}
        onChange={settings.setOpenLinksInApp}
      />
      {onWindows && <FirewallFix />}
    </div>
  );
}
