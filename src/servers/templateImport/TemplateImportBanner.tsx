import { useEffect, useId, useState } from 'react';
import { isRecord } from '@/core/payload';
import { Spinner } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/dialog';
import { readStored, writeStored } from '@/core/storage';
import { getSocket } from '@/servers/sockets';

const DISMISSED_KEY = 'dismissedImportBanner';
const RELOAD_AFTER_MS = 100;
const DEFAULT_MESSAGE = 'Owner is now importing a template... Zibs are purring and rebuild the realm!';

interface ImportState {
  inProgress: boolean;
  message: string;
  rebuilt: boolean;
}

/**
 * Follows a server-wide template import: everybody waits behind an overlay while it runs, the
 * page reloads onto the rebuilt server when it is done, and a failure is told and changes nothing.
 */
export function TemplateImportBanner() {
  const [state, setState] = useState<ImportState>({ inProgress: false, message: '', rebuilt: false });
  const headingId = useId();

  useEffect(() => {
    const socket = getSocket();
    if (!socket) return;
    let reload: ReturnType<typeof setTimeout> | undefined;
    const onStatus = (payload: unknown) => {
      if (!isRecord(payload)) return;
      const message = typeof payload.message === 'string' ? payload.message : '';
      switch (payload.status) {
        case 'start':
          setState({ inProgress: true, message, rebuilt: false });
          break;
        case 'progress':
          setState((s) => ({ ...s, message }));
          break;
        case 'complete':
          // Someone who has dismissed the rebuilt notice once is not shown it again.
          setState({ inProgress: false, message: '', rebuilt: readStored(DISMISSED_KEY) !== 'true' });
          reload = setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
          break;
        case 'error':
          setState((s) => ({ ...s, inProgress: false, message: '' }));
          window.alert(`Import failed: ${message}`);
          break;
      }
    };
    socket.on('server:import:status', onStatus);
    return () => {
      socket.off('server:import:status', onStatus);
      clearTimeout(reload);
    };
  }, []);

  if (state.inProgress) {
    return (
      <DialogOverlay
        labelledBy={headingId}
        backdropClassName="z-[70] bg-black/70 backdrop-blur-md"
        className="flex max-w-md flex-col items-center gap-4 rounded-2xl border border-border/60 bg-bg-elevated p-8 text-center shadow-2xl"
        debugName="TemplateImportBanner"
        debugFile="src/servers/templateImport/TemplateImportBanner.tsx"
      >
        <div className="flex items-center gap-3">
          <span aria-hidden className="text-4xl motion-safe:animate-spin">
            {'\u{1F431}'}
          </span>
          <Spinner size="lg" />
        </div>
        <h2 id={headingId} className="text-xl font-bold text-text-primary">
          Template Import in Progress
        </h2>
        <p className="text-sm text-text-secondary">{state.message || DEFAULT_MESSAGE}</p>
        <p className="text-xs text-text-muted">Please wait... This may take a few moments.</p>
      </DialogOverlay>
    );
  }
  if (!state.rebuilt) return null;
  const dismiss = () => {
    setState((s) => ({ ...s, rebuilt: false }));
    writeStored(DISMISSED_KEY, 'true');
  };
  return (
    <div
      role="status"
      className="fixed inset-x-0 top-0 z-40 flex items-center justify-center gap-3 bg-accent px-4 py-2 text-sm text-white shadow"
    >
      <span>🎉 This server was recently rebuilt from a template. Welcome to your new realm!</span>
      <button
        type="button"
        onClick={dismiss}
        className="rounded-md bg-white/20 px-2 py-0.5 font-medium hover:bg-white/30 focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        Thanks for Info
      </button>
    </div>
  );
}
