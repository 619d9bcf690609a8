export type { SignedInUser, ViewAsRole } from './types';
export { decodeJwtPayload, isPayloadExpired, tokenExpiryMs, userFromTokenPayload } from './tokens';
export { clearSession, loadSession, saveSession } from './savedSession';
export {
  addSignOutStep,
  handOffServerToken,
  runSignOutPhase,
  setOnLogoutCallback,
  setOnLogoutNotesCallback,
  setOnLogoutVoiceCallback,
  setUpdateServerTokenCallback,
} from './signOutSteps';
export type { SignOutReason } from './signOutSteps';
