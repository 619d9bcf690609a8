export type { AccountType, CentralTokenPayload, ServerTokenPayload, Session, SignedInUser, TokenPayload, ViewAsRole } from './types';
export { decodeJwtPayload, isPayloadExpired, tokenExpiryMs, userFromTokenPayload } from './tokens';
export { SESSION_STORAGE_KEY, clearSession, loadSession, saveSession, useSessionSaveStore } from './savedSession';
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
export type { SignOutPhase, SignOutReason, SignOutStep } from './signOutSteps';
export { noteServiceDate, serviceNowMs } from './serviceClock';
