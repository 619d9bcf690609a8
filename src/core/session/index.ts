export type { SignedInUser, ViewAsRole } from './types';
export { decodeJwtPayload, isPayloadExpired, tokenExpiryMs, userFromTokenPayload } from './tokens';
export { clearSession, loadSession, saveSession, useSessionSaveStore } from './savedSession';
export {
  addSignOutStep,
  handOffServerToken,
  holdSignOutFor,
  runSignOutPhase,
  setOnLogoutCallback,
  setOnLogoutNotesCallback,
  setOnLogoutVoiceCallback,
  setUpdateServerTokenCallback,
  whenSignOutStepsLoaded,
} from './signOutSteps';
export type { SignOutReason } from './signOutSteps';
export { noteServiceDate, serviceNowMs } from './serviceClock';
