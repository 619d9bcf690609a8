import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import { Spinner } from '@/core/primitives';
import { inPagePrompt } from '@/core/primitives/confirm';
import { SettingsFrame, type SettingsNarrowView } from '@/core/primitives/settingsFrame';
import { useUiStore } from '@/core/ui';
import { SETTINGS_PAGES, type SettingsPageEntry } from './settingsPages';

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
  const [selected, setSelected] = useState('overview');
  const [narrowView, setNarrowView] = useState<SettingsNarrowView>('nav');
  const [welcomeEnabled, setWelcomeEnabled] = useState(false);
  const unsaved = useRef(false);
  const noteUnsaved = useCallback((next: boolean) => {
    unsaved.current = next;
  }, []);
  // Once the dialog shows, the other pages load, so that a page chosen shows at once: one that
  // suspended would be held back until 300 ms after its placeholder showed.
  useEffect(() => {
    if (open) for (const entry of pages) void entry.preload();
  }, [open, pages]);

  if (!open) return null;
  // Closing or changing pages drops the page's unsaved input: never without asking.
  const leave = async (then: () => void) => {
    if (unsaved.current && !(await inPagePrompt.confirm(t('admin.discardConfirm')))) return;
    unsaved.current = false;
    then();
  };
  const shown = pages.filter((entry) => entry.shownTo?.(user) ?? true);
  const current = shown.find((entry) => entry.id === selected);
  const Page = current?.Page;

  return (
    <SettingsFrame
      title={t('admin.realmSettings')}
      entries={shown.map(({ id, labelKey, Icon }) => ({
        id,
        label: t(labelKey),
        Icon,
        className: welcomeEnabled && id === 'welcome' ? '!text-success' : undefined,
      }))}
      current={selected}
      onSelect={(id) => void leave(() => setSelected(id))}
      pageLabel={current ? t(current.labelKey) : ''}
      narrowView={narrowView}
      onNarrowViewChange={setNarrowView}
      onClose={() => void leave(closeModal)}
      closeLabel="Close"
      backLabel="Back"
      navFooter={
        <p className="border-t border-border px-4 py-3 text-xs text-text-muted">
          Press <kbd className="rounded border border-border bg-bg-input px-1.5 py-0.5 font-mono text-[11px] text-text-secondary">ESC</kbd>{' '}
          to close
        </p>
      }
      debugName="ServerSettingsModal"
      debugFile="src/admin/settingsDialog/ServerSettingsModal.tsx"
    >
      {Page && (
        <Suspense fallback={<Spinner />}>
          <Page key={selected} onStatusChange={current?.id === 'welcome' ? setWelcomeEnabled : undefined} onUnsavedChange={noteUnsaved} />
        </Suspense>
      )}
    </SettingsFrame>
  );
}

/** The "adminSettings" dialog of the active server. */
export function ServerSettingsModal() {
  return <ServerSettingsFrame pages={SETTINGS_PAGES} />;
}
