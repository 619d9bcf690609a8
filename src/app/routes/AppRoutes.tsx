/*
 * Maps the address to a page. The invite and passkey pages are loaded on demand through LazyPage,
 * and every other path falls to the sign-in gate, which is imported directly. Both ways sit inside
 * an import boundary, but only the gate's is given cached server data to forget before a reload.
 */
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes } from 'react-router';
import { AuthGate } from '@/app/gate/AuthGate';
import { DynamicImportBoundary } from '@/app/importBoundary';
import { forgetCachedServerData } from '@/core/serverState';

/**
 * lazy expects a module with a default export, so the named page is wrapped as one.
 */
const InvitePage = lazy(() => import('@/servers/invite').then((m) => ({ default: m.InvitePage })));
const WebAuthnRegisterPage = lazy(() => import('@/app/webauthn').then((m) => ({ default: m.WebAuthnRegisterPage })));
const WebAuthnDeviceApprovalPage = lazy(() => import('@/app/webauthn').then((m) => ({ default: m.WebAuthnDeviceApprovalPage })));

/**
 * The boundary stands outside Suspense because a failed import is thrown while the page renders,
 * and only a boundary above it can catch that.
 */
function LazyPage({ page: Page, label }: { page: LazyExoticComponent<ComponentType>; label: string }) {
  return (
    <DynamicImportBoundary contextLabel={label}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </DynamicImportBoundary>
  );
}

/** The page of every address: the invite and passkey pages by path, the sign-in gate otherwise. */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/invite/:code" element={<LazyPage page={InvitePage} label="the invite page" />} />
      <Route path="/webauthn/register/:flowId" element={<LazyPage page={WebAuthnRegisterPage} label="the passkey registration page" />} />
      <Route
        path="/webauthn/device-approval/:flowId"
        element={<LazyPage page={WebAuthnDeviceApprovalPage} label="the device approval page" />}
      />
      <Route
        path="/webauthn/device-protection/:flowId"
        element={<LazyPage page={WebAuthnDeviceApprovalPage} label="the device protection page" />}
      />
      <Route
        path="*"
        element={
          <DynamicImportBoundary contextLabel="the app" beforeReload={forgetCachedServerData}>
            <AuthGate />
          </DynamicImportBoundary>
        }
      />
    </Routes>
  );
}
