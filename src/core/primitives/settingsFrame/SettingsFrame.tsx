import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ArrowLeft, ChevronRight, X, type LucideIcon } from 'lucide-react';
import { IconButton } from '../IconButton';
import { DialogOverlay } from '../overlays';
import { useNarrowWindow } from '@/core/ui';

export type SettingsNarrowView = 'nav' | 'content';

export interface SettingsFrameEntry {
  id: string;
  label: string;
  Icon?: LucideIcon;
  /** Extra classes of an entry that is not the current one (a page that reports a state). */
  className?: string;
}

interface SettingsFrameProps {
  /** The navigation column's heading, which also names the dialog. */
  title: string;
  entries: readonly SettingsFrameEntry[];
  current: string;
  onSelect: (id: string) => void;
  /** The content column's heading. */
  pageLabel: string;
  /** On narrow windows one column shows: the list or the page. */
  narrowView: SettingsNarrowView;
  onNarrowViewChange: (view: SettingsNarrowView) => void;
  onClose: () => void;
  closeLabel: string;
  backLabel: string;
  /** Below the list on wide windows only. */
  navFooter?: ReactNode;
  /** Drawn at the bottom of the navigation column on every width. */
  navEnd?: ReactNode;
  debugName: string;
  debugFile: string;
  children: ReactNode;
}

/**
 * The two-column frame of a settings dialog: the page list beside the chosen page, one column
 * with a back button on narrow windows. Its owner keeps the chosen page and the narrow view.
 */
export function SettingsFrame({
  title,
  entries,
  current,
  onSelect,
  pageLabel,
  narrowView,
  onNarrowViewChange,
  onClose,
  closeLabel,
  backLabel,
  navFooter,
  navEnd,
  debugName,
  debugFile,
  children,
}: SettingsFrameProps) {
  const narrow = useNarrowWindow();
  const headingId = useId();
  const pane = useRef<HTMLDivElement>(null);
  // Each page opens at its top, not where the previous one was scrolled to.
  useLayoutEffect(() => {
    if (pane.current) pane.current.scrollTop = 0;
  }, [current]);
  const showNav = !narrow || narrowView === 'nav';
  const showContent = !narrow || narrowView === 'content';
  const closeButton = (
    <IconButton label={closeLabel} onClick={onClose} className="p-1.5">
      <X aria-hidden className="h-5 w-5" />
    </IconButton>
  );

  return (
    <DialogOverlay
      labelledBy={headingId}
      onDismiss={onClose}
      className={`flex overflow-hidden bg-bg-chat shadow-2xl ${narrow ? 'h-full w-full' : 'h-[min(90vh,52rem)] w-[min(95vw,72rem)] rounded-xl border border-border/60'}`}
      backdropClassName={`z-50 bg-black/70 backdrop-blur-[2px] ${narrow ? '!px-0' : ''}`}
      debugName={debugName}
      debugFile={debugFile}
    >
      {showNav ? (
        <nav
          aria-labelledby={headingId}
          className={`flex ${narrow ? 'w-full' : 'w-60 border-r border-border'} shrink-0 flex-col bg-bg-sidebar`}
        >
          <div className="flex items-center justify-between px-4 pb-2 pt-5">
            <h2 id={headingId} className="text-xs font-bold uppercase tracking-wide text-text-muted">
              {title}
            </h2>
            {narrow && closeButton}
          </div>
          <ul className="flex min-h-0 flex-1 flex-col gap-0.5 overflow-y-auto px-2 pb-2">
            {entries.map(({ id, label, Icon, className = '' }) => {
              const isCurrent = id === current;
              return (
                <li key={id}>
                  <button
                    type="button"
                    aria-current={isCurrent ? 'page' : undefined}
                    onClick={() => {
                      onSelect(id);
                      onNarrowViewChange('content');
                    }}
                    className={`flex w-full items-center gap-3 rounded-md px-3 py-2 text-left text-sm font-medium transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                      isCurrent
                        ? 'bg-bg-hover text-text-primary'
                        : `text-text-secondary hover:bg-bg-hover/60 hover:text-text-primary ${className}`
                    }`}
                  >
                    {Icon && <Icon aria-hidden className="h-4 w-4 shrink-0" />}
                    <span className="min-w-0 flex-1 break-words leading-tight">{label}</span>
                    {narrow && <ChevronRight aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />}
                  </button>
                </li>
              );
            })}
          </ul>
          {!narrow && navFooter}
          {navEnd}
        </nav>
      ) : (
        // The dialog keeps its name while only the page pane is shown.
        <h2 id={headingId} className="sr-only">
          {title}
        </h2>
      )}
      {showContent && (
        <section aria-label={pageLabel || undefined} className="flex min-w-0 flex-1 flex-col">
          <header className="flex items-center gap-2 border-b border-border px-4 py-3">
            {narrow && (
              <IconButton label={backLabel} onClick={() => onNarrowViewChange('nav')} className="p-1.5">
                <ArrowLeft aria-hidden className="h-5 w-5" />
              </IconButton>
            )}
            <h3 className="min-w-0 flex-1 truncate text-base font-semibold text-text-primary">{pageLabel}</h3>
            {closeButton}
          </header>
          <div ref={pane} className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
            {children}
          </div>
        </section>
      )}
    </DialogOverlay>
  );
}
