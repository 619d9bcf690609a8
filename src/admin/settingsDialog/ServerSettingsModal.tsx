import { Suspense, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowLeft, ChevronRight, X } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { IconButton, Spinner } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { useNarrowWindow, useUiStore } from '@/core/ui';
import { SETTINGS_PAGES, type SettingsPageEntry } from './settingsPages';

type NarrowView = 'nav' | 'content';

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <IconButton label="Close" onClick={onClose} className="p-1.5">
      <X aria-hidden className="h-5 w-5" />
    </IconButton>
  );
}

/**
 * The administration frame over a table of pages: navigation on the left, the chosen page on the
 * right. It stays mounted once opened, so the chosen page and the narrow-screen pane survive a
 * close; the page itself is created afresh each time it is shown.
 */
export function ServerSettingsFrame({ pages }: { pages: readonly SettingsPageEntry[] }) {
  const { t } = useTranslation();
  const open = useUiStore((s) => s.activeModal === 'adminSettings');
  const closeModal = useUiStore((s) => s.closeModal);
  const user = useAuthStore((s) => s.user);
  const narrow = useNarrowWindow();
  const [selected, setSelected] = useState('overview');
  const [narrowView, setNarrowView] = useState<NarrowView>('nav');
  const [welcomeEnabled, setWelcomeEnabled] = useState(false);
  const headingId = useId();

  if (!open) return null;
  const shown = pages.filter((entry) => entry.shownTo?.(user) ?? true);
  const current = shown.find((entry) => entry.id === selected);
  const showNav = !narrow || narrowView === 'nav';
  const showContent = !narrow || narrowView === 'content';
  const Page = current?.Page;

  return (
    <DialogOverlay
      labelledBy={headingId}
      onDismiss={closeModal}
      className={`flex overflow-hidden bg-bg-chat shadow-2xl ${narrow ? 'h-full w-full' : 'h-[min(90vh,52rem)] w-[min(95vw,72rem)] rounded-xl border border-border/60'}`}
      backdropClassName={`z-50 bg-black/70 backdrop-blur-[2px] ${narrow ? '!px-0' : ''}`}
      debugName="ServerSettingsModal"
      debugFile="src/admin/settingsDialog/ServerSettingsModal.tsx"
    >
      {showNav ? (
        <nav
          aria-labelledby={headingId}
          className={`flex ${narrow ? 'w-full' : 'w-60 border-r border-border'} shrink-0 flex-col bg-bg-sidebar`}
        >
          <div className="flex items-center justify-between px-4 pb-2 pt-5">
            <h2 id={headingId} className="text-xs font-bold uppercase tracking-wide text-text-muted">
              {t('admin.realmSettings')}
            </h2>
            {narrow && <CloseButton onClose={closeModal} />}
          </div>
          <ul className="flex min-h-0 flex-1 flex-col gap-0.5 overflow-y-auto px-2 pb-2">
            {shown.map(({ id, labelKey, Icon }) => {
              const isSelected = id === selected;
              const green = welcomeEnabled && id === 'welcome' && !isSelected;
              return (
                <li key={id}>
                  <button
                    type="button"
                    aria-current={isSelected ? 'page' : undefined}
                    onClick={() => {
                      setSelected(id);
                      setNarrowView('content');
                    }}
                    className={`flex w-full items-center gap-3 rounded-md px-3 py-2 text-left text-sm font-medium transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                      isSelected ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60 hover:text-text-primary'
                    } ${green ? '!text-success' : ''}`}
                  >
                    <Icon aria-hidden className="h-4 w-4 shrink-0" />
                    <span className="min-w-0 flex-1 truncate">{t(labelKey)}</span>
                    {narrow && <ChevronRight aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />}
                  </button>
                </li>
              );
            })}
          </ul>
          {!narrow && (
            <p className="border-t border-border px-4 py-3 text-xs text-text-muted">
              Press{' '}
              <kbd className="rounded border border-border bg-bg-input px-1.5 py-0.5 font-mono text-[11px] text-text-secondary">ESC</kbd> to
              close
            </p>
          )}
        </nav>
      ) : (
        // The dialog keeps its name while only the page pane is shown.
        <h2 id={headingId} className="sr-only">
          {t('admin.realmSettings')}
        </h2>
      )}
      {showContent && (
        <section aria-label={current ? t(current.labelKey) : undefined} className="flex min-w-0 flex-1 flex-col">
          <header className="flex items-center gap-2 border-b border-border px-4 py-3">
            {narrow && (
              <IconButton label="Back" onClick={() => setNarrowView('nav')} className="p-1.5">
                <ArrowLeft aria-hidden className="h-5 w-5" />
              </IconButton>
            )}
            <h3 className="min-w-0 flex-1 truncate text-base font-semibold text-text-primary">{current ? t(current.labelKey) : ''}</h3>
            <CloseButton onClose={closeModal} />
          </header>
          <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
            {Page && (
              <Suspense fallback={<Spinner />}>
                <Page key={selected} onStatusChange={current?.id === 'welcome' ? setWelcomeEnabled : undefined} />
              </Suspense>
            )}
          </div>
        </section>
      )}
    </DialogOverlay>
  );
}

/** The "adminSettings" dialog of the active server. */
export function ServerSettingsModal() {
  return <ServerSettingsFrame pages={SETTINGS_PAGES} />;
}
