/*
 * Draws the update settings: installed version, updater actions and status, channel choice and a
 * debug switch. One hook supplies the host's status and next check time, another the channel
 * catalog; the chosen channel and the build flag live in the shared settings store. The action
 * rows are built as data, and a click hands one row's values to `run`, which asks the host,
 * refreshes the next check time and puts a failure in place of the status line. Without a desktop
 * updater the page still draws, with its controls disabled and a note at the end.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { hasDesktopUpdates } from '@/core/bridge';
import { Button, FormError } from '@/core/primitives';
import { DEFAULT_UPDATE_CHANNELS, getAvailableUpdateChannels, useSettingsStore } from '@/core/settings';
import { useVersionStore } from '@/core/version';
import { PageTitle, SwitchRow } from '../pageKit';
import { runUpdaterAction, type UpdaterAction } from './hostUpdater';
import { useChannelCatalog } from './useChannelCatalog';
import { countdownText, updaterStatusText, versionParts } from './updaterTexts';
import { useUpdaterState } from './useUpdaterState';

type Busy = 'sync' | 'queue' | 'downgrade' | null;

function Row({ title, description, children }: { title: string; description: string; children: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 rounded-lg bg-bg-elevated/60 px-4 py-3">
      <div className="min-w-0">
        <p className="text-sm font-medium text-text-primary">{title}</p>
        <p className="text-xs text-text-muted">{description}</p>
      </div>
      <div className="shrink-0 text-sm text-text-secondary">{children}</div>
    </div>
  );
}

/** The installed version, the host's updater with its three actions, and the channel it follows. */
export function UpdateSettingsPage() {
  const { t } = useTranslation();
  const onDesktop = hasDesktopUpdates();
  const clientVersion = useVersionStore((s) => s.clientVersion);
  const devBuilds = useSettingsStore((s) => s.devBuilds);
  const updateChannel = useSettingsStore((s) => s.updateChannel);
  const debugConsole = useSettingsStore((s) => s.voiceDebugConsoleEnabled);
  // Both times are in milliseconds: `nextCheckAt` is shown as a local date and, against `now`, as
  // a countdown.
  const { status, nextCheckAt, now, refreshNextCheck } = useUpdaterState(onDesktop);
  const { catalog, state, notice } = useChannelCatalog(onDesktop);
  const [busy, setBusy] = useState<Busy>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  // "1.8.1-dev.7" gives stable "1.8.1" and build tag "dev.7"; a plain "1.8.1" gives a null tag,
  // which the downgrade row and the dev build row both test.
  const { stable, buildTag } = versionParts(clientVersion);

  // Sends one request and sorts its three results: undefined means the host has no such member and
  // nothing ran, null means the host took the request, and a string is the sentence to show.
  const run = async (kind: Exclude<Busy, null>, action: UpdaterAction, fallback: string) => {
    // Clears the earlier failure before the request starts, so the status line is back in view
    // while it runs.
    setActionError(null);
    setBusy(kind);
    try {
      const failure = await runUpdaterAction(action, fallback);
      // Nothing ran, so there is nothing to refresh or report; `finally` still frees the button.
      if (failure === undefined) return;
      // Dev builds are turned off only once the host has accepted the downgrade; after a refusal
      // the setting stays as it was.
      if (failure === null && kind === 'downgrade') useSettingsStore.getState().setDevBuilds(false);
      // Runs after a refusal as well as a success. It is awaited, so the button stays busy, and a
      // failure stays unshown, until the refresh has ended.
      await refreshNextCheck();
      if (failure !== null) setActionError(failure);
    } finally {
      setBusy(null);
    }
  };

  const actions: {
    /**
     * Serves as the row's key and as the mark in `busy` that picks the button to disable and
     * relabel.
     */
    kind: Exclude<Busy, null>;
    /**
     * The name of the bridge method that runUpdaterAction looks up and calls.
     */
    member: UpdaterAction;
    /**
     * False leaves the row out altogether. The first two rows are always drawn and merely disabled
     * without a desktop updater, while the downgrade row also needs dev builds turned on or a
     * build tag in the installed version.
     */
    shown: boolean;
    title: string;
    description: string;
    label: string;
    busyLabel: string;
    /**
     * Shown when the request fails and the host sends no message of its own.
     */
    failure: string;
  }[] = [
    {
      kind: 'sync',
      member: 'checkForUpdates',
      shown: true,
      title: t('settingsContent.syncUpdates'),
      description: t('settingsContent.syncUpdatesDesc'),
      label: t('settingsContent.sync'),
      busyLabel: t('settingsContent.syncing'),
      failure: t('settingsContent.failedSyncUpdates'),
    },
    {
      kind: 'queue',
      member: 'queueNextUpdateInstall',
      shown: true,
      title: t('settingsContent.forceNextUpdate'),
      description: t('settingsContent.forceNextUpdateDesc'),
      label: t('settingsContent.forceNextUpdate'),
      busyLabel: t('settingsContent.queuing'),
      failure: t('settingsContent.failedQueueUpdate'),
    },
    {
      kind: 'downgrade',
      member: 'downgradeClient',
      shown: onDesktop && (devBuilds || buildTag !== null),
      title: t('settingsContent.downgradeStable'),
      description: t('settingsContent.downgradeStableDesc'),
      label: t('settingsContent.downgradeClient'),
      busyLabel: t('settingsContent.queuing'),
      failure: t('settingsContent.failedStableDowngrade'),
    },
  ];

  // A catalog that yields no available channel is replaced by the built-in list, filtered in the
  // same way.
  const published = getAvailableUpdateChannels(catalog);
  const channels = published.length > 0 ? published : getAvailableUpdateChannels(DEFAULT_UPDATE_CHANNELS);
  // Undefined when the stored channel is not among those listed. The select then shows a blank,
  // disabled option rather than seeming to have picked the first channel, and the stored value
  // stays until the user chooses another.
  const chosen = channels.find((channel) => channel.id === updateChannel);
  const chooseChannel = (id: string) => {
    const settings = useSettingsStore.getState();
    // Picking "latest" also turns dev builds off; no other id touches that flag in this handler.
    if (id === 'latest') settings.setDevBuilds(false);
    settings.setUpdateChannel(id);
  };

  return (
    <div className="flex flex-col gap-2" data-debug-name="UpdateSettingsPage" data-debug-file="src/settings/updates/UpdateSettingsPage.tsx">
      <PageTitle>{t('settings.navUpdates')}</PageTitle>
      <Row title={t('settingsContent.stableVersion')} description={t('settingsContent.stableVersionDesc')}>
        <span className="font-mono">{stable}</span>
      </Row>
      {devBuilds && (
        <Row title={t('settingsContent.devBuildVersion')} description={t('settingsContent.devBuildVersionDesc')}>
          <span className="font-mono">{buildTag ? buildTag.toUpperCase() : t('settingsContent.notDevBuild')}</span>
        </Row>
      )}
      {actions
        .filter((action) => action.shown)
        .map((action) => (
          <Row key={action.kind} title={action.title} description={action.description}>
            <Button
              variant="secondary"
              size="sm"
              disabled={!onDesktop || busy === action.kind}
              onClick={() => void run(action.kind, action.member, action.failure)}
            >
              {busy === action.kind ? action.busyLabel : action.label}
            </Button>
          </Row>
        ))}
      <section aria-label={t('settingsContent.updaterStatus')} className="rounded-lg bg-bg-elevated/60 px-4 py-3">
        <p className="text-sm font-medium text-text-primary">{t('settingsContent.updaterStatus')}</p>
        {actionError === null ? (
          <p role="status" className="text-sm text-text-secondary">
            {updaterStatusText(status, t)}
          </p>
        ) : (
          <FormError message={actionError} />
        )}
        {onDesktop && nextCheckAt !== null && (
          <p className="text-xs text-text-muted">
            {t('settingsContent.nextAutomaticCheck', {
              absolute: new Date(nextCheckAt).toLocaleString(),
              relative: countdownText(nextCheckAt, now),
            })}
          </p>
        )}
      </section>
      <p className="text-sm text-text-secondary">{t('settingsContent.updateBuildsDesc')}</p>
      <section aria-label={t('settingsContent.updateChannel')} className="rounded-lg bg-bg-elevated/60 px-4 py-3">
        <label htmlFor="update-channel" className="text-sm font-medium text-text-primary">
          {t('settingsContent.updateChannel')}
        </label>
        <p className="mb-2 text-xs text-text-muted">{chosen?.description ?? t('settingsContent.updateChannelDesc')}</p>
        <select
          id="update-channel"
          value={chosen ? updateChannel : ''}
          disabled={!onDesktop}
          onChange={(event) => chooseChannel(event.target.value)}
          className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary disabled:opacity-60"
        >
          {!chosen && <option value="" disabled />}
          {channels.map((channel) => (
            <option key={channel.id} value={channel.id}>
              {channel.label}
            </option>
          ))}
        </select>
        {onDesktop && state === 'loading' && <p className="mt-2 text-xs text-text-muted">{t('settingsContent.updateChannelLoading')}</p>}
        {onDesktop && state === 'fallback' && (
          <p className="mt-2 text-xs text-text-muted">{t('settingsContent.updateChannelCatalogFallback')}</p>
        )}
        {notice && (
          <p role="status" className="mt-2 text-xs text-warning">
            {notice}
          </p>
        )}
      </section>
      <SwitchRow
        label={t('settingsContent.debugConsole')}
        description={t('settingsContent.debugConsoleDesc')}
        switchName={t('settingsContent.toggleVoiceDebugConsole')}
        checked={debugConsole}
        disabled={!onDesktop}
        onChange={useSettingsStore.getState().setVoiceDebugConsoleEnabled}
      />
      {!onDesktop && <p className="text-sm text-text-muted">{t('settingsContent.desktopUpdaterOnly')}</p>}
    </div>
  );
}
