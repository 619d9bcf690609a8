// It may show before the shell has loaded: its styles come with it.
import '@/signedIn.css';
import { RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { getDesktopBridge } from '@/core/bridge';
import { useVersionStore } from '@/core/version';

const QUEUED_TEXT = 'The next desktop update will install automatically when it finishes downloading.';
/**
 * Covers two failures: the bridge call throws or rejects, or it answers without ok and gives no
 * message of its own.
 */
const QUEUE_FAILED_TEXT = 'Failed to queue the next desktop update.';

/**
 * Shared by the three buttons, each adding its own colours. The disabled styles matter for the
 * queue button, which is the one that gets a disabled prop.
 */
const BUTTON =
  'rounded-md px-3 py-1.5 text-xs font-semibold transition focus:outline-none focus-visible:ring-2 focus-visible:ring-white disabled:cursor-not-allowed disabled:opacity-60';

/** The bar that tells a central account its client is older than the recommended version. */
export function UpdateBanner() {
  const show = useVersionStore((s) => s.showUpdateBanner);
  const serverVersion = useVersionStore((s) => s.serverVersion);
  const clientVersion = useVersionStore((s) => s.clientVersion);
  const dismiss = useVersionStore((s) => s.dismissBanner);
  const forceReload = useVersionStore((s) => s.forceReload);
  const [queuing, setQueuing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // This return has to stay below every hook: React needs the same hooks in the same order on each
  // render, and show can flip while the banner is mounted.
  if (!show) return null;

  // Undefined both without a desktop bridge and with a bridge that lacks this method. In either
  // case the queue button is not drawn, which leaves Dismiss and Update & Reload.
  const queueNextUpdateInstall = getDesktopBridge()?.queueNextUpdateInstall;
  const queue = async () => {
    if (!queueNextUpdateInstall) return;
    // Disables the button until the bridge answers, so a second click cannot queue again
    // meanwhile. The old message is cleared too, so that a retry doesn't show the previous result.
    setQueuing(true);
    setMessage(null);
    try {
      const answer = await queueNextUpdateInstall();
      // A refusal shows the bridge's own message when it has one: { ok: false, message: 'Busy' }
      // draws "Busy", while { ok: false } draws the general failure text.
      setMessage(answer.ok ? QUEUED_TEXT : (answer.message ?? QUEUE_FAILED_TEXT));
    } catch {
      setMessage(QUEUE_FAILED_TEXT);
    } finally {
      // Runs after success, refusal and exception alike, so the button can be used again.
      setQueuing(false);
    }
  };

  return (
    <div
      role="status"
      aria-label="Update available"
      data-debug-name="UpdateBanner"
      data-debug-file="src/app/banners/UpdateBanner.tsx"
      className="fixed inset-x-0 top-0 z-[10000] flex flex-col gap-2 bg-gradient-to-r from-accent to-indigo-600 px-4 py-2.5 text-white shadow-lg sm:flex-row sm:items-center sm:gap-4"
    >
      <div className="flex min-w-0 flex-1 items-start gap-3 sm:items-center">
        <RefreshCw aria-hidden className="mt-0.5 h-5 w-5 shrink-0 sm:mt-0" />
        <div className="min-w-0 text-sm">
          <p className="font-semibold">
            Auth Server has Updated the Recommend Version to {serverVersion} build. You're still running {clientVersion} build.
          </p>
          <p className="text-white/85">Update &amp; Reload to get the latest features.</p>
          {message && <p className="mt-1 text-xs text-white/90">{message}</p>}
        </div>
      </div>
      <div className="flex shrink-0 flex-wrap justify-end gap-2">
        {queueNextUpdateInstall && (
          <button type="button" className={`${BUTTON} bg-white/15 hover:bg-white/25`} disabled={queuing} onClick={() => void queue()}>
            {queuing ? 'Queuing...' : 'Force Next Desktop Update'}
          </button>
        )}
        <button type="button" className={`${BUTTON} bg-white/15 hover:bg-white/25`} onClick={dismiss}>
          Dismiss
        </button>
        <button type="button" className={`${BUTTON} bg-white text-accent hover:bg-white/90`} onClick={() => void forceReload()}>
          Update &amp; Reload
        </button>
      </div>
    </div>
  );
}
