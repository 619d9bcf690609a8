/*
 * Shows one of two things from the template import store: a dialog while an import runs, or a bar
 * across the top once the server has been rebuilt. With neither flag set it draws nothing.
 */
import { useId } from 'react';
import { Spinner } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { writeStored } from '@/core/storage';
import { DISMISSED_IMPORT_BANNER_KEY, useTemplateImportStore } from './templateImport';

/**
 * Stands in whenever the store's message is empty as well as when it is missing, because the
 * fallback uses ||.
 */
const DEFAULT_MESSAGE = 'Owner is now importing a template... Zibs are purring and rebuild the realm!';

/** The wait while a template import rebuilds the server, and the notice once it has. */
export function TemplateImportBanner() {
  const state = useTemplateImportStore();
  const headingId = useId();

  // Checked first, so a running import hides the rebuilt notice even if both flags are set. The
  // dialog has no button of its own; it goes away when inProgress turns false.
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
  // Clearing rebuilt removes the bar at once, and the stored 'true' records the dismissal outside
  // the store's memory.
  const dismiss = () => {
    useTemplateImportStore.setState({ rebuilt: false });
    writeStored(DISMISSED_IMPORT_BANNER_KEY, 'true');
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
