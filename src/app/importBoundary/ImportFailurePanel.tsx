/*
 * Draws the full-screen recovery panel shown after a render failure, with buttons to reload, log
 * out, dismiss or, when the desktop host supports updates, act on an update. Updater status
 * arrives by two routes, one initial query and later pushes, and the hook merges both into a
 * single state. That state picks which update buttons appear and supplies the line above them,
 * unless a message from the last button press takes precedence. Both the reload and the logout
 * button leave through one helper that runs the caller's cleanup first.
 */
import { useEffect, useState } from 'react';
import { getDesktopBridge, hasDesktopUpdates, type BridgeResult, type UpdateStatus } from '@/core/bridge';
import { useAuthStore } from '@/core/auth';
import { Button, TriangleAlertIcon } from '@/core/primitives';
import { reloadPastCachedBuild } from '@/core/freshBuild';
import { describeError, isDynamicImportError, updateStatusLine } from './importErrors';

export interface ImportFailurePanelProps {
  /**
   * Unknown because anything can be thrown; describeError turns it into text before it is shown.
   */
  error: unknown;
  contextLabel?: string;
  /**
   * Permission alone does not show the Ignore button: the error must also read as a module load
   * failure, so a programming error stays undismissable here.
   */
  ignorable: boolean;
  onIgnore: () => void;
  beforeReload?: () => Promise<void> | void;
}

/** Reloads past the cached build, first dropping what the caller names; a failing drop never blocks the reload. */
async function reloadAfter(beforeReload: (() => Promise<void> | void) | undefined): Promise<void> {
  // The await matters: it brings a rejected promise into the catch as well as a synchronous throw.
  // With no callback it awaits undefined and moves on.
  try {
    await beforeReload?.();
  } catch {
    // The reload is the way out; it goes ahead.
  }
  await reloadPastCachedBuild();
}

/**
 * The same value is passed to the runner and kept as the busy marker, which lets each button show
 * its own progress label.
 */
type UpdateAction = 'check' | 'queue' | 'install';

/**
 * The host's text is used only for a refusal with a non-empty message. An undefined result, as
 * when the bridge lacks the method, gives the fallback, and so does { ok: false, message: '' }.
 */
function failureMessage(result: BridgeResult | undefined, fallback: string): string {
  return result && !result.ok && result.message ? result.message : fallback;
}

/** Keeps the desktop updater's status current while the panel is shown. */
function useDesktopUpdateStatus(onPush: () => void): UpdateStatus | null {
  const [status, setStatus] = useState<UpdateStatus | null>(null);
  useEffect(() => {
    const bridge = getDesktopBridge();
    // Without the query method the effect stops here, so no push subscription is made either and
    // the status stays null.
    if (!bridge?.getUpdateStatus) return;
    let live = true;
    // The first answer is a snapshot from when it was asked: a status pushed before it arrives is newer.
    let pushed = false;
    bridge
      .getUpdateStatus()
      .then((value) => {
        // Three guards: the panel is still mounted, no push has overtaken the answer, and the
        // value is an object. If 'downloading' is pushed while the query is pending, a late
        // 'checking' answer is dropped.
        if (live && !pushed && value && typeof value === 'object') setStatus(value);
      })
      .catch(() => undefined);
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = bridge.onUpdateStatus?.((value) => {
        // A malformed push returns before the pushed flag is set, so the pending first answer can
        // still be used.
        if (!live || !value || typeof value !== 'object') return;
        pushed = true;
        setStatus(value);
        // Clears the button message, which would otherwise keep hiding the new status in the
        // panel's text.
        onPush();
      });
    } catch {
      unsubscribe = undefined;
    }
    return () => {
      live = false;
      unsubscribe?.();
    };
    // The subscription lives as long as the panel; onPush only clears a message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return status;
}

/** The recovery screen shown in place of a part of the interface that failed to draw. */
export function ImportFailurePanel({ error, contextLabel, ignorable, onIgnore, beforeReload }: ImportFailurePanelProps) {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const [message, setMessage] = useState<string | null>(null);
  // Any non-null value disables all the update buttons, so a second action cannot start while one
  // is running.
  const [busy, setBusy] = useState<UpdateAction | null>(null);
  const status = useDesktopUpdateStatus(() => setMessage(null));
  const desktop = hasDesktopUpdates();
  const downloaded = status?.state === 'downloaded';

  const runUpdateAction = async (action: UpdateAction) => {
    const bridge = getDesktopBridge();
    setBusy(action);
    setMessage(null);
    try {
      if (action === 'check') {
        const result = await bridge?.checkForUpdates?.();
        // A successful check sets no message; the text falls back to the updater status. A missing
        // result also counts as failure here.
        if (!result?.ok) setMessage(failureMessage(result, 'Failed to check for updates.'));
      } else if (action === 'queue') {
        const result = await bridge?.queueNextUpdateInstall?.();
        setMessage(
          result?.ok
            ? 'The next desktop update will install automatically when it is ready.'
            : failureMessage(result, 'Failed to queue the next desktop update.'),
        );
      } else {
        const result = await bridge?.installUpdate?.();
        // While the host quits into the update the button stays busy.
        if (result?.ok) return;
        setMessage(failureMessage(result, 'Update is not ready yet.'));
      }
    } catch {
      setMessage(
        action === 'check'
          ? 'Failed to check for updates.'
          : action === 'queue'
            ? 'Failed to queue the next desktop update.'
            : 'Failed to restart into the update.',
      );
    }
    // Reached after a finished check or queue, after a refusal and after a throw; only an accepted
    // install skips it.
    setBusy(null);
  };

  // First non-null wins. A 'not-available' status with nothing queued yields null from
  // updateStatusLine, so the fixed hint shows.
  const desktopLine = message ?? updateStatusLine(status) ?? 'Check for a desktop update before reloading if this keeps crashing.';

  return (
    <div className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/75 p-4 backdrop-blur-sm">
      <section
        role="alertdialog"
        aria-labelledby="import-failure-title"
        className="flex max-h-full w-full max-w-xl flex-col gap-4 overflow-y-auto rounded-xl border border-border bg-bg-elevated p-6 shadow-2xl"
      >
        <div className="flex items-start gap-3">
          <span className="mt-0.5 flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-warning/15 text-warning">
            <TriangleAlertIcon aria-hidden className="h-5 w-5" />
          </span>
          <div className="flex flex-col gap-1.5">
            <h2 id="import-failure-title" className="text-lg font-semibold text-text-primary">
              {`Zibs caught a problem${contextLabel ? ` while loading ${contextLabel}` : ''}.`}
            </h2>
            <p className="text-sm text-text-secondary">
              A client module failed to load. This usually means the app updated but your browser still has older HTML or asset references
              cached.
            </p>
          </div>
        </div>
        <div className="rounded-lg border border-border bg-bg-input p-3">
          <h3 className="mb-1 text-xs font-bold uppercase tracking-wide text-text-muted">Error</h3>
          <p className="whitespace-pre-wrap break-words font-mono text-xs text-danger">{describeError(error)}</p>
        </div>
        {desktop && (
          <div className="rounded-lg border border-border bg-bg-input p-3">
            <h3 className="mb-1 text-xs font-bold uppercase tracking-wide text-text-muted">Desktop Updates</h3>
            <p className="text-sm text-text-secondary">{desktopLine}</p>
          </div>
        )}
        <div className="flex flex-wrap justify-end gap-2">
          {ignorable && isDynamicImportError(error) && (
            <Button variant="ghost" onClick={onIgnore}>
              Ignore
            </Button>
          )}
          {desktop && !downloaded && (
            <>
              <Button variant="secondary" disabled={busy !== null} onClick={() => void runUpdateAction('check')}>
                {busy === 'check' ? 'Checking...' : 'Check Updates'}
              </Button>
              <Button variant="secondary" disabled={busy !== null} onClick={() => void runUpdateAction('queue')}>
                {busy === 'queue' ? 'Queuing...' : 'Force Next Update'}
              </Button>
            </>
          )}
          {desktop && downloaded && (
            <Button variant="secondary" disabled={busy !== null} onClick={() => void runUpdateAction('install')}>
              {busy === 'install' ? 'Restarting...' : 'Restart to Update'}
            </Button>
          )}
          {signedIn && (
            <Button
              variant="secondary"
              onClick={() => {
                // Signing out must stay possible whatever broke the window.
                useAuthStore.getState().logout();
                void reloadAfter(beforeReload);
              }}
            >
              Log Out
            </Button>
          )}
          <Button onClick={() => void reloadAfter(beforeReload)}>Clear Cache & Reload</Button>
        </div>
      </section>
    </div>
  );
}
