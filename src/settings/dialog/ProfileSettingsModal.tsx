import { Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { m } from 'motion/react';
import { useMotionPresets } from '@/core/motion';
import { useAuthStore } from '@/core/auth';
import { Button, Spinner } from '@/core/primitives';
import { SettingsFrame, type SettingsNarrowView } from '@/core/primitives/settingsFrame';
import { useUiStore } from '@/core/ui';
import { useServerStore } from '@/servers/serverList';
import { beginSettingsOpening, isWindowsUserAgent } from '../pageKit';
import { DeveloperStateScope } from '../developer';
import { beginVoiceSettingsOpening } from '../voice';
import { PAGE_VIEWS } from './pageViews';
import { UNKNOWN_BUILD, fetchServerBuild, type ServerBuild } from './serverBuild';
import { STAFF_ACCOUNT_ID } from './staffAccount';
import {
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
  const [page, setPage] = useState<SettingsPageId>('profile');
  const [narrowView, setNarrowView] = useState<SettingsNarrowView>('nav');
  const [unlocked, setUnlocked] = useState(false);
  const [footerClicks, setFooterClicks] = useState(0);
  const build = useServerBuild(open);
  const { tabVariants } = useMotionPresets();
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
    if (!open) return undefined;
    beginVoiceSettingsOpening();
    // Cleared as the opening ends, so the next one draws its pages fresh from the first frame.
    return beginSettingsOpening;
  }, [open, modalData]);

  if (!open) return null;

  const context: PageListContext = {
    isCentral: user?.accountType === 'central',
    joinedServerCount,
    developerUnlocked: unlocked,
    isStaff: STAFF_ACCOUNT_ID !== '' && user?.id === STAFF_ACCOUNT_ID,
    onWindows: isWindowsUserAgent(navigator.userAgent),
  };
  const listed = listSettingsPages(context);
  const pageLabel = t(settingsPageLabelKey(page, context));
  const Page = mayShowSettingsPage(page, context) ? PAGE_VIEWS[page] : undefined;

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

  return (
    <SettingsFrame
      title={t('settings.userSettings')}
      entries={listed.map(({ id, labelKey }) => ({ id, label: t(labelKey) }))}
      current={page}
      onSelect={(id) => setPage(id as SettingsPageId)}
      pageLabel={pageLabel}
      narrowView={narrowView}
      onNarrowViewChange={setNarrowView}
      onClose={closeModal}
      closeLabel={t('common.close')}
      backLabel={t('common.back')}
      navFooter={
        <div className="px-4 pb-2">
          <Button variant="secondary" size="sm" className="w-full" onClick={closeModal}>
            {t('common.close')}
          </Button>
        </div>
      }
      navEnd={
        <VersionFooter
          serverVersion={build.version}
          serverHash={build.hash}
          serverActive={Boolean(serverUrl) || user?.accountType === 'local'}
          onClick={countFooterClick}
        />
      }
      debugName="ProfileSettingsModal"
      debugFile="src/settings/dialog/ProfileSettingsModal.tsx"
    >
      {/* The new page comes in from the right at once; the old one leaves without waiting, so no two pages share the pane. */}
      <DeveloperStateScope>
        <m.div key={page} variants={tabVariants} initial="initial" animate="animate">
          <Suspense fallback={<Spinner />}>{Page && <Page />}</Suspense>
        </m.div>
      </DeveloperStateScope>
    </SettingsFrame>
  );
}
