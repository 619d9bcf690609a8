import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { useAuthStore } from '@/core/auth';
import { hasDesktopBridge } from '@/core/bridge';
import { useUiStore } from '@/core/ui';
import { DebugHoverInspector } from './hoverDebug';
import { setCurrentDeviceIdReader } from './launchProof';
import { AppRoutes } from './routes/AppRoutes';
import { SplashOverlay } from '@/core/primitives';
import { useBodyClasses } from './lifecycle/bodyClasses';
import { useDesktopPreferencePushes } from './lifecycle/desktopPushes';
import { quitApplication } from './lifecycle/quitApplication';
import { useSoftReload } from './lifecycle/softReload';
import { useStartupOverlays } from './lifecycle/startupOverlays';
import { useThemeApplication } from './lifecycle/theme';
import { useUnloadGuard } from './lifecycle/unloadGuard';

// The DM device owns this installation's identity; its code loads once a central account asks.
setCurrentDeviceIdReader(() => import('@/dms/device').then((device) => device.getDeviceId()));

// The saved session is restored once per page load, not once per mount.
let sessionRestoreStarted = false;

function useSessionRestoreOnce(): void {
  useEffect(() => {
    if (sessionRestoreStarted) return;
    sessionRestoreStarted = true;
    void useAuthStore.getState().restoreSession();
  }, []);
}

// Only desktop windows closing during a call need it: kept out of the first load.
const CloseConfirmation = lazy(() => import('./lifecycle/CloseConfirmation'));
// The overlay server exists only in the desktop host; a browser never loads the roster sync.
const ObsOverlaySync = lazy(() => import('./overlay/ObsOverlaySync').then((m) => ({ default: m.ObsOverlaySync })));
const NoticeDialog = lazy(() => import('./notice/NoticeDialog').then((m) => ({ default: m.NoticeDialog })));

function isInviteOrPasskeyPath(path: string): boolean {
  return path.startsWith('/invite/') || path.startsWith('/app/invite/') || path.startsWith('/webauthn/');
}

/** The application of every window: session restore, page lifecycle, routes and covers. */
export function App() {
  const { pathname } = useLocation();
  useSessionRestoreOnce();
  const { splashMounted, splashVisible, reloadOverlayShown, showReloadOverlay } = useStartupOverlays();
  const [closeConfirmOpen, setCloseConfirmOpen] = useState(false);
  const [closeConfirmLoaded, setCloseConfirmLoaded] = useState(false);
  const quitting = useRef(false);
  const softReloading = useRef(false);
  const [unloadMarks] = useState(() => ({ quitting, softReloading }));
  const [desktop] = useState(hasDesktopBridge);
  const noticeShown = useUiStore((s) => s.notice !== null);
  const openCloseConfirm = useCallback(() => {
    setCloseConfirmLoaded(true);
    setCloseConfirmOpen(true);
  }, []);

  useSoftReload(showReloadOverlay, softReloading);
  useUnloadGuard(unloadMarks, openCloseConfirm);
  useThemeApplication();
  useBodyClasses();
  useDesktopPreferencePushes();

  return (
    <>
      {desktop && (
        <Suspense fallback={null}>
          <ObsOverlaySync />
        </Suspense>
      )}
      <AppRoutes />
      <DebugHoverInspector />
      {splashMounted && !isInviteOrPasskeyPath(pathname) && <SplashOverlay visible={splashVisible} />}
      {reloadOverlayShown && <SplashOverlay visible message="Refreshing Quillmot..." backgroundColor="transparent" />}
      {noticeShown && (
        <Suspense fallback={null}>
          <NoticeDialog />
        </Suspense>
      )}
      {closeConfirmLoaded && (
        <Suspense fallback={null}>
          <CloseConfirmation
            open={closeConfirmOpen}
            onStay={() => setCloseConfirmOpen(false)}
            onClose={() => {
              quitting.current = true;
              quitApplication();
            }}
          />
        </Suspense>
      )}
    </>
  );
}
