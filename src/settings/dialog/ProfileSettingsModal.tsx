import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowLeft, ChevronRight, X } from 'lucide-react';
import { useAuthStore } from '@/core/auth';
import { Button, IconButton } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { useNarrowWindow, useUiStore } from '@/core/ui';
import { useServerStore } from '@/servers/serverList';
import { beginVoiceSettingsOpening } from '../voice';
import { PAGE_VIEWS } from './pageViews';
import { UNKNOWN_BUILD, fetchServerBuild, type ServerBuild } from './serverBuild';
import { STAFF_ACCOUNT_ID } from './staffAccount';
import {
  isWindowsUserAgent,
  listSettingsPages,
  mayShowSettingsPage,
  resolveInitialSettingsPage,
  settingsPageLabelKey,
  type PageListContext,
  type SettingsPageId,
} from './settingsPages';
import { useDialogAmbience } from './useDialogAmbience';
import { VersionFooter } from './VersionFooter';

const UNLOCK_CLICKS = 5;
type NarrowView = 'nav' | 'content';

function PendingPage({ label }: { label: string }) {
  return <p className="text-sm text-text-secondary">{label} is not available in this version of Quillmot yet.</p>;
}

/** The server's build while the dialog is open, loaded again when the account or the active server changes. */
function useServerBuild(open: boolean): ServerBuild {
  const accountType = useAuthStore((s) => s.user?.accountType ?? null);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const serverCount = useServerStore((s) => s.servers.length);
  const hasServer = Boolean(serverUrl) || accountType === 'local';
  const [loaded, setLoaded] = useState<{ serverUrl: string | null; build: ServerBuild } | null>(null);
  useEffect(() => {
    if (!open || !hasServer) return undefined;
    let current = true;
    void fetchServerBuild().then((build) => {
      if (current) setLoaded({ serverUrl, build });
    });
    return () => {
      current = false;
    };
  }, [open, hasServer, accountType, serverUrl, serverCount]);
  return hasServer && loaded?.serverUrl === serverUrl ? loaded.build : UNKNOWN_BUILD;
}

/**
 * The personal settings: the page list with the version footer beside the chosen page. It stays
 * mounted once opened, so the narrow-screen pane survives a close; every opening starts on the
 * page its data asks for, with the developer pages locked.
 */
export function ProfileSettingsModal() {
  const { t } = useTranslation();
  const open = useUiStore((s) => s.activeModal === 'profileSettings');
  const modalData = useUiStore((s) => (s.activeModal === 'profileSettings' ? s.modalData : null));
  const closeModal = useUiStore((s) => s.closeModal);
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const joinedServerCount = useServerStore((s) => s.servers.length);
  const narrow = useNarrowWindow();
  const headingId = useId();
  const [page, setPage] = useState<SettingsPageId>('profile');
  const [narrowView, setNarrowView] = useState<NarrowView>('nav');
  const [unlocked, setUnlocked] = useState(false);
  const [footerClicks, setFooterClicks] = useState(0);
  const build = useServerBuild(open);
  useDialogAmbience(open);

  // Each opening (and new data while open) starts afresh: set during render, so no frame shows the old page.
  const [openedWith, setOpenedWith] = useState<{ data: unknown } | null>(null);
  if (open && openedWith?.data !== modalData) {
    setOpenedWith({ data: modalData });
    setPage(resolveInitialSettingsPage(modalData));
    setFooterClicks(0);
    setUnlocked(false);
  } else if (!open && openedWith !== null) {
    setOpenedWith(null);
  }
  useEffect(() => {
    if (open) beginVoiceSettingsOpening();
  }, [open, modalData]);

  if (!open) return null;

  const context: PageListContext = {
    isCentral: user?.accountType === 'central',
    joinedServerCount,
    developerUnlocked: unlocked,
    isStaff: STAFF_ACCOUNT_ID !== '' && user?.id === STAFF_ACCOUNT_ID,
    onWindows: isWindowsUserAgent(navigator.userAgent),
  };
  const listed = listSettingsPages(context).filter((entry) => PAGE_VIEWS[entry.id] !== undefined);
  const pageLabel = t(settingsPageLabelKey(page, context));
  const Page = mayShowSettingsPage(page, context) ? PAGE_VIEWS[page] : undefined;
  const showNav = !narrow || narrowView === 'nav';
  const showContent = !narrow || narrowView === 'content';

  const countFooterClick = () => {
    if (unlocked) return;
    const clicks = footerClicks + 1;
    if (clicks < UNLOCK_CLICKS) {
      setFooterClicks(clicks);
      return;
    }
    setFooterClicks(0);
    setUnlocked(true);
    setPage('developer-debug');
  };

  const closeButton = (
    <IconButton label={t('common.close')} onClick={closeModal} className="p-1.5">
      <X aria-hidden className="h-5 w-5" />
    </IconButton>
  );

  return (
    <DialogOverlay
      labelledBy={headingId}
      onDismiss={closeModal}
      className={`flex overflow-hidden bg-bg-chat shadow-2xl ${narrow ? 'h-full w-full' : 'h-[min(90vh,52rem)] w-[min(95vw,68rem)] rounded-xl border border-border/60'}`}
      backdropClassName={`z-50 bg-black/70 backdrop-blur-[2px] ${narrow ? '!px-0' : ''}`}
      debugName="ProfileSettingsModal"
      debugFile="src/settings/dialog/ProfileSettingsModal.tsx"
    >
      {showNav ? (
        <nav
          aria-labelledby={headingId}
          className={`flex ${narrow ? 'w-full' : 'w-60 border-r border-border'} shrink-0 flex-col bg-bg-sidebar`}
        >
          <div className="flex items-center justify-between px-4 pb-2 pt-5">
            <h2 id={headingId} className="text-xs font-bold uppercase tracking-wide text-text-muted">
              {t('settings.userSettings')}
            </h2>
            {narrow && closeButton}
          </div>
          <ul className="flex min-h-0 flex-1 flex-col gap-0.5 overflow-y-auto px-2 pb-2">
            {listed.map(({ id, labelKey }) => (
              <li key={id}>
                <button
                  type="button"
                  aria-current={id === page ? 'page' : undefined}
                  onClick={() => {
                    setPage(id);
                    setNarrowView('content');
                  }}
                  className={`flex w-full items-center gap-3 rounded-md px-3 py-2 text-left text-sm font-medium transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                    id === page ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60 hover:text-text-primary'
                  }`}
                >
                  <span className="min-w-0 flex-1 truncate">{t(labelKey)}</span>
                  {narrow && <ChevronRight aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />}
                </button>
              </li>
            ))}
          </ul>
          {!narrow && (
            <div className="px-4 pb-2">
              <Button variant="secondary" size="sm" className="w-full" onClick={closeModal}>
                {t('common.close')}
              </Button>
            </div>
          )}
          <VersionFooter
            serverVersion={build.version}
            serverHash={build.hash}
            serverActive={Boolean(serverUrl) || user?.accountType === 'local'}
            onClick={countFooterClick}
          />
        </nav>
      ) : (
        // The dialog keeps its name while only the page pane is shown.
        <h2 id={headingId} className="sr-only">
          {t('settings.userSettings')}
        </h2>
      )}
      {showContent && (
        <section aria-label={pageLabel} className="flex min-w-0 flex-1 flex-col">
          <header className="flex items-center gap-2 border-b border-border px-4 py-3">
            {narrow && (
              <IconButton label={t('common.back')} onClick={() => setNarrowView('nav')} className="p-1.5">
                <ArrowLeft aria-hidden className="h-5 w-5" />
              </IconButton>
            )}
            <h3 className="min-w-0 flex-1 truncate text-base font-semibold text-text-primary">{pageLabel}</h3>
            {closeButton}
          </header>
          <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">{Page ? <Page key={page} /> : <PendingPage label={pageLabel} />}</div>
        </section>
      )}
    </DialogOverlay>
  );
}
