/*
 * Draws the desktop host's update strip and runs its actions. A status from the bridge becomes
 * content through describeUpdateStatus, and the strip animation holds on to that content so the
 * old words stay readable while the strip fades out. The button handlers share `busy` and `error`,
 * and an error replaces the host's own status on the strip until the next action clears it.
 * Restart also raises a splash, whose waiting frames and timer sit in a ref so that unmounting can
 * cancel them.
 */
import { useEffect, useRef, useState } from 'react';
import { getDesktopBridge, hasDesktopUpdates, type BridgeResult, type UpdateStatus } from '@/core/bridge';
import { SplashOverlay } from '@/core/primitives';
import { describeUpdateStatus, downloadProgress, updateStatusShortLabel, type UpdateBannerContent, type UpdateTone } from './updateStatusText';

/**
 * Longer than the strip's 300 ms CSS transition, so the strip leaves the page only after its fade
 * has ended.
 */
const HIDE_MS = 350;
const SPLASH_REMOVE_MS = 450;

/**
 * Keyed by every UpdateTone, so a new tone does not compile until it has a dot colour here.
 */
const DOT: Record<UpdateTone, string> = {
  success: 'bg-success shadow-[0_0_8px_var(--color-success)]',
  danger: 'bg-danger shadow-[0_0_8px_var(--color-danger)]',
  info: 'bg-accent shadow-[0_0_8px_var(--color-accent)]',
};

/** Runs `action` once the browser has painted twice, so a CSS transition sees the before state. */
function afterTwoFrames(action: () => void): () => void {
  // Stays 0 until the first frame has run; cancelling handle 0 does nothing.
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(action);
  });
  // Cancels whichever of the two frames is still waiting, so `action` cannot run after the caller
  // has moved on.
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * Folds a missing bridge method, a throw and a rejection into `{ ok: false }`. Callers therefore
 * need no try of their own and always reach the code that releases `busy`.
 */
async function callHost(call: (() => Promise<BridgeResult>) | undefined): Promise<BridgeResult> {
  if (!call) return { ok: false };
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by this catch.
    return await call();
  } catch {
    return { ok: false };
  }
}

/**
 * An empty message counts as none, so the fallback is shown for it.
 */
const failureText = (answer: BridgeResult, fallback: string) => (!answer.ok && answer.message ? answer.message : fallback);

/** The host's update status as it arrives; nothing is asked or subscribed outside the desktop. */
function useHostUpdateStatus(onDesktop: boolean): UpdateStatus {
  const [status, setStatus] = useState<UpdateStatus>({ state: 'idle' });
  useEffect(() => {
    if (!onDesktop) return;
    const bridge = getDesktopBridge();
    // Turned off by the cleanup, so an answer that arrives after unmounting sets no state.
    let live = true;
    // The first answer is a snapshot from when it was asked: a status pushed before it arrives is newer.
    let pushed = false;
    // When the bridge or its method is missing, the optional chain skips `then` and `catch` as
    // well.
    bridge
      ?.getUpdateStatus?.()
      .then((first) => {
        if (live && !pushed && first && typeof first === 'object') setStatus(first);
      })
      .catch(() => undefined);
    const stop = bridge?.onUpdateStatus?.((next) => {
      pushed = true;
      setStatus(next);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [onDesktop]);
  return status;
}

/**
 * `mounted` keeps the strip in the page while `shown` drives its fade, so during a fade-out the
 * first is true and the second false.
 */
interface Strip {
  mounted: boolean;
  shown: boolean;
  content: UpdateBannerContent;
}

/** Mounts the strip when its content shows, fades it in after two frames, and out before unmounting. */
function useStripAnimation(content: UpdateBannerContent): Strip {
  // Content is compared by its words, because describeUpdateStatus builds a new object on each
  // render. Null stands for hidden, and a visible key looks like "info\nfalse\nChecking for
  // desktop updates...".
  const key = content.visible ? `${content.tone}\n${content.restart}\n${content.text}` : null;
  const [seenKey, setSeenKey] = useState<string | null>(null);
  const [strip, setStrip] = useState<Strip>({ mounted: false, shown: false, content });
  // State is set during render, so React renders again at once with the new strip; recording the
  // key first is what ends the loop. On hiding, the old content is kept on purpose, as the new
  // content has an empty text.
  if (key !== seenKey) {
    setSeenKey(key);
    setStrip((current) => (key === null ? { ...current, shown: false } : { ...current, mounted: true, content }));
  }
  // A changed key first cancels what the last one left waiting. A strip that comes back within 350
  // ms thus loses its unmount timer and stays.
  useEffect(() => {
    if (key !== null) return afterTwoFrames(() => setStrip((current) => ({ ...current, shown: true })));
    const timer = setTimeout(() => setStrip((current) => ({ ...current, mounted: false })), HIDE_MS);
    return () => clearTimeout(timer);
  }, [key]);
  return strip;
}

function StripButton({ label, disabled, onClick }: { label: string; disabled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      className="rounded px-2 py-0.5 text-[11px] font-semibold text-text-primary ring-1 ring-white/15 transition hover:bg-white/10 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-50"
    >
      {label}
    </button>
  );
}

/** A slim strip with the desktop host's auto-update state and its three actions. */
export function DesktopUpdateBanner() {
  // The function itself is passed, so React calls it once on mount and the answer holds for the
  // component's life.
  const [onDesktop] = useState(hasDesktopUpdates);
  const status = useHostUpdateStatus(onDesktop);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [splash, setSplash] = useState({ mounted: false, visible: false });
  const pending = useRef<{ frames?: () => void; timer?: ReturnType<typeof setTimeout> }>({});
  const content = describeUpdateStatus(status, onDesktop, error);
  const strip = useStripAnimation(content);

  // The object in the ref is changed but never replaced, so the reference taken at mount still
  // reaches frames and timers set later.
  useEffect(() => {
    const held = pending.current;
    return () => {
      held.frames?.();
      clearTimeout(held.timer);
    };
  }, []);

  // Clears the old error first, since it would otherwise keep covering the host's status. A
  // successful call sets no text: what the strip says next comes from the status the host pushes.
  const run = async (call: (() => Promise<BridgeResult>) | undefined, fallback: string) => {
    setError(null);
    setBusy(true);
    const answer = await callHost(call);
    if (!answer.ok) setError(failureText(answer, fallback));
    setBusy(false);
  };
  const bridge = getDesktopBridge();
  const check = () => void run(bridge?.checkForUpdates, 'Failed to check for updates.');
  const force = () => void run(bridge?.queueNextUpdateInstall, 'Failed to queue the next update.');
  // Unlike `run`, it leaves `busy` set on success, so the buttons stay disabled until the host
  // quits.
  const restart = async () => {
    setError(null);
    setBusy(true);
    // A refusal frees the buttons at once while its removal timer still runs. Restart pressed
    // again within those 450 ms would lose its new splash to the old timer.
    clearTimeout(pending.current.timer);
    // Mounted invisible first and made visible two frames later, which gives the fade a starting
    // point.
    setSplash({ mounted: true, visible: false });
    pending.current.frames = afterTwoFrames(() => setSplash({ mounted: true, visible: true }));
    const answer = await callHost(bridge?.installUpdate);
    // On success the host quits into the installer; the splash stays until then.
    if (answer.ok) return;
    // A refusal can arrive before the two frames have passed; their callback would then make the
    // splash visible again after it was hidden.
    pending.current.frames?.();
    setSplash({ mounted: true, visible: false });
    pending.current.timer = setTimeout(() => setSplash({ mounted: false, visible: false }), SPLASH_REMOVE_MS);
    setError(failureText(answer, 'Update is not ready yet.'));
    setBusy(false);
  };

  if (!strip.mounted && !splash.mounted) return null;
  // The words come from the animated strip, but the progress bar follows the live status. The bar
  // therefore goes as soon as the download ends, and stays while a local error holds the words.
  const shownContent = strip.content;
  const progress = downloadProgress(status);
  const downloading = status.state === 'downloading';

  return (
    <>
      {strip.mounted && (
        <div
          data-debug-name="DesktopUpdateBanner"
          data-debug-file="src/core/desktopUpdate/DesktopUpdateBanner.tsx"
          className={`relative overflow-hidden border-b border-white/5 transition-all duration-300 motion-reduce:transition-none ${strip.shown ? 'max-h-12 opacity-100' : 'max-h-0 opacity-0'}`}
        >
          <div className="animate-update-drift bg-[linear-gradient(110deg,rgba(99,102,241,0.22),rgba(15,23,42,0.6),rgba(99,102,241,0.22))] bg-[length:220%_100%] motion-reduce:animate-none">
            <div className="pointer-events-none absolute inset-0 animate-update-sheen bg-[linear-gradient(100deg,transparent_35%,rgba(255,255,255,0.08)_50%,transparent_65%)] bg-[length:250%_100%] motion-reduce:animate-none" />
            <div className="relative flex h-10 items-center gap-2 px-3">
              <span aria-hidden className={`h-2 w-2 shrink-0 rounded-full ${DOT[shownContent.tone]}`} />
              <div className="min-w-0 flex-1 leading-tight" title={shownContent.text}>
                <p className="text-[10px] font-semibold uppercase tracking-wide text-text-muted">Update</p>
                <p className="truncate text-xs font-medium text-text-primary">{updateStatusShortLabel(shownContent, progress)}</p>
              </div>
              <StripButton label={busy ? '...' : 'Check'} disabled={busy} onClick={check} />
              {shownContent.restart ? (
                <StripButton label="Restart" disabled={busy} onClick={() => void restart()} />
              ) : (
                bridge?.queueNextUpdateInstall && <StripButton label={busy ? '...' : 'Force'} disabled={busy} onClick={force} />
              )}
            </div>
            {downloading && (
              <div
                role="progressbar"
                aria-label="Downloading desktop update"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress ?? undefined}
                className="absolute inset-x-0 bottom-0 h-0.5 overflow-hidden bg-white/10"
              >
                {progress === null ? (
                  <div className="h-full w-1/3 animate-update-progress bg-accent motion-reduce:animate-none" />
                ) : (
                  <div className="h-full bg-accent transition-[width] duration-[220ms] motion-reduce:transition-none" style={{ width: `${progress}%` }} />
                )}
              </div>
            )}
          </div>
        </div>
      )}
      {splash.mounted && <SplashOverlay visible={splash.visible} message="Restarting to update..." />}
    </>
  );
}
