// The views' styles come with their code, so the shell never draws unstyled.
import '@/signedIn.css';
import { lazy, Suspense } from 'react';
import { MotionFeatures } from '@/core/motion';
import { InPagePrompts } from '@/core/primitives/confirm';
// The translation service starts with the signed-in views: the sign-in pages carry fixed English texts.
import '@/core/i18n';
// The DM device holds keys in memory: its sign-out step must be loaded whenever a session can end.
import '@/dms/device';
// So do the composer's drafts (chosen files) and the picker's manifests, which the DM pane fills.
import '@/channels/composer';
import '@/channels/picker';
// Voice rooms and theaters draw in the channel view as its views of their channel types.
import './channelTypeViews';
// The media client behind the media session, whose sign-out step leaves any room.
import './mediaClient';
// The voice stage's choices go at sign-out even while no voice room view has been opened.
import '@/voice/stage';
// So do the private notes about other users, which a session may have left in storage.
import '@/profiles/notes';
// And what the profile viewer read this session, which the next account must not be shown.
import '@/profiles/viewCache';
import { useFriendsFreshness } from '@/home/friends';
import '@/home/notes/signOut';
import { PinnedTaskbarFrame } from '@/home/pinnedTaskbar';
import { useHomeTabStore } from '@/home/tabs';
import { AmbiencePixelLayer } from '@/app/ambience/AmbiencePixelLayer';
import { ConnectionBanner, RealmTrustChangedBanner, ServerListNotice } from '@/app/banners';
import { ShellDialogs } from '@/app/dialogs';
import { useGlobalKeybinds } from '@/app/keybinds';
import { useCentralServerListLoad } from '@/app/lifecycle/centralServerList';
import { useCentralVersionPoll, useDesktopClientVersion } from '@/app/lifecycle/centralVersionPoll';
import { useSignedInUnload } from '@/app/lifecycle/signedInUnload';
import { CENTRAL_EVENT_HANDLERS } from '@/app/realtime/centralEventHandlers';
import { SERVER_EVENT_HANDLERS } from '@/app/realtime/serverEventHandlers';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { useNarrowWindow, useUiStore } from '@/core/ui';
import { useViewAsRoleStore } from '@/core/viewAsRole';
import { useCentralSocketEvents } from '@/dms/realtime';
import { useChannelStore } from '@/servers/channels';
import { useActiveServerStore } from '@/core/serverState';
import { useGameActivityPublisher } from '@/servers/activity';
import { useInviteReturn } from '@/servers/invite/return';
import { useServerSocketEvents } from '@/servers/realtime';
import { useVoiceStore } from '@/voice';
import { VOICE_BAR_ROOM } from '@/panels';
import { LazyCallOverlays } from '@/panels/calls';
import { CentralArrangement } from './CentralArrangement';
import { useCallPlacement } from './useCallPlacement';
import { LocalArrangement } from './LocalArrangement';
import { useActiveChannelGuard, useMobileSidebarClose, usePanelsFollowLayout, useVoiceBarReset } from './useLayoutRules';
import { useLocalPresence } from './useLocalPresence';

import { useOnce } from './useOnce';
import { SessionSaveNotice } from './SessionSaveNotice';
import { TheaterPlayerMount } from './TheaterPlayerMount';
import { ViewAsRoleBanner } from './ViewAsRoleBanner';
import { useViewAsRoleSync } from '@/servers/viewAsRole';

const SocialProfileEditor = lazy(() => import('@/profiles/socialEditor').then((module) => ({ default: module.SocialProfileEditor })));
// The voice stage follows the user through every view; its code loads with the shell, apart from it.
const VoiceStagePopout = lazy(() => import('@/voice/popout').then((module) => ({ default: module.VoiceStagePopout })));

/** The signed-in window: realtime wiring, the arrangement of panels, and every dialog. */
export function AppShell() {
  useServerSocketEvents(SERVER_EVENT_HANDLERS);
  useCentralSocketEvents(CENTRAL_EVENT_HANDLERS);
  useSignedInUnload();
  // Here rather than in App: the server list comes with the signed-in view, never with the sign-in pages.
  useCentralServerListLoad();
  useGlobalKeybinds();
  useInviteReturn();
  // With the signed-in shell rather than in App: the connect page loads no feature module.
  useGameActivityPublisher();
  // The update banner speaks to signed-in central accounts only: its versions load with the shell.
  useDesktopClientVersion();
  useCentralVersionPoll();
  useFriendsFreshness();

  const user = useAuthStore((s) => s.user);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const welcomeBoardEnabled = useAuthStore((s) => s.serverInfo?.welcomeBoardEnabled === true);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const forceMobile = useSettingsStore((s) => s.forceMobileViewOnDesktop);
  const activeFullscreenView = useUiStore((s) => s.activeFullscreenView);
  const closeFullscreenView = useUiStore((s) => s.closeFullscreenView);
  const inVoice = useVoiceStore((s) => s.activeChannelId !== null);
  const voiceBarRetracted = useUiStore((s) => s.voiceBarRetracted);
  const narrow = useNarrowWindow();
  const tab = useHomeTabStore((s) => s.tab);
  const setTab = useHomeTabStore((s) => s.setTab);

  const isCentral = user?.accountType === 'central';
  const voiceBarShown = inVoice && !voiceBarRetracted;
  const isMobileLayout = narrow || forceMobile;
  const currentServerUrl = isCentral ? activeServerUrl : sessionServerUrl;
  const viewAsActive = useViewAsRoleStore((s) => s.active);
  const viewAsRole = useViewAsRoleStore((s) => s.role);
  useViewAsRoleSync(user, isCentral, currentServerUrl);

  useLocalPresence({ serverUrl: sessionServerUrl, userId: user?.id ?? null, isLocal: !isCentral, status: user?.status });
  useOnce(() => {
    if (!isCentral)
      useChannelStore
        .getState()
        .refreshChannelsIfStale()
        .catch(() => undefined);
  });
  useActiveChannelGuard(viewAsActive);
  useMobileSidebarClose(isMobileLayout);
  // The local arrangement turns phone-sized by the width alone.
  usePanelsFollowLayout(isCentral ? isMobileLayout : narrow);
  useVoiceBarReset();
  const calls = useCallPlacement(tab, setTab, isMobileLayout);

  const welcomeFlowDue = Boolean(currentServerUrl) && welcomeBoardEnabled && user?.onboardingCompleted === false;
  const completeWelcome = () => {
    useAuthStore.getState().setOnboardingCompleted();
    useChannelStore
      .getState()
      .fetchChannels()
      .catch(() => undefined);
  };

  const inServer = activeServerUrl !== null;
  const viewAsBanner = viewAsActive && viewAsRole ? <ViewAsRoleBanner role={viewAsRole} serverUrl={currentServerUrl} /> : null;
  let main;
  if (activeFullscreenView === 'socialProfileEditor')
    main = (
      <Suspense fallback={null}>
        <SocialProfileEditor onBack={closeFullscreenView} />
      </Suspense>
    );
  else if (!isCentral) main = <LocalArrangement narrow={narrow} />;
  else main = <CentralArrangement narrow={isMobileLayout} tab={tab} setTab={setTab} inServer={inServer} viewAsBanner={viewAsBanner} />;

  return (
    <MotionFeatures>
      <PinnedTaskbarFrame enabled={!isMobileLayout} onNavigateHomeTab={setTab}>
        <ConnectionBanner />
        {isCentral && (
          <>
            <RealmTrustChangedBanner />
            <ServerListNotice />
          </>
        )}
        <div
          data-debug-name="AppShell"
          data-debug-file="src/app/layout/AppShell.tsx"
          className="flex min-h-0 flex-1 flex-col"
          style={{ paddingBottom: `var(${VOICE_BAR_ROOM}, 0px)` }}
        >
          <SessionSaveNotice />
          {main}
        </div>
        {isCentral && (
          <Suspense fallback={null}>
            <LazyCallOverlays
              dmBarShown={isMobileLayout && calls.dmCallActive && !calls.callViewOnScreen}
              dmBarOffset={voiceBarShown ? 84 : 20}
              rejoinShown={!calls.dmCallActive && !calls.groupCallActive && !voiceBarShown}
              dmPreviewShown={calls.dmCallActive && !calls.callViewOnScreen && calls.shareInCall}
              groupPreviewShown={calls.groupCallActive && !calls.dmCallActive && !calls.callViewOnScreen && calls.shareInCall}
              ring={calls.ringElsewhere}
              onReturnToCall={calls.returnToCall}
            />
          </Suspense>
        )}
        <ShellDialogs voiceBarShown={voiceBarShown} welcomeFlowDue={welcomeFlowDue} onWelcomeComplete={completeWelcome} />
        <InPagePrompts />
        <TheaterPlayerMount />
        <Suspense fallback={null}>
          <VoiceStagePopout />
        </Suspense>
        <AmbiencePixelLayer />
      </PinnedTaskbarFrame>
    </MotionFeatures>
  );
}
