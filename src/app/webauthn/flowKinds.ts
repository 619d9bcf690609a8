/**
 * Describes the three passkey flows as data, so one card and one runner can serve them all. Each
 * kind maps to its wording and to the three endpoints runPasskeyFlow uses: options first, then
 * verification, with the fail path called when either step or the ceremony between them throws.
 * The page shared by the two device flows derives its kind from the address.
 */
export type PasskeyFlowKind = 'approval' | 'protection' | 'register';

export interface PasskeyFlowTexts {
  title: string;
  ready: string;
  completeTitle: string;
  completeText: string;
  linkMissing: string;
  /**
   * Used when a failure carries no message of its own.
   */
  fallbackFailure: string;
  /**
   * Replaces a message that contains one of the refusal words in runPasskeyFlow.ts, such as 'timed
   * out'.
   */
  friendlyFailure: string;
}

export interface PasskeyFlowConfig {
  texts: PasskeyFlowTexts;
  optionsPath: string;
  verifyPath: string;
  failPath: string;
}

const DESKTOP_FLOWS = '/api/security/webauthn/desktop';

const DEVICE_LINK_MISSING = 'This device approval link is missing required information.';
const VERIFY_FAILED = 'Passkey verification failed.';
const DEVICE_FRIENDLY = 'Passkey approval was cancelled, timed out, or was not allowed by the authenticator.';

/**
 * `paths('register')` gives '/api/security/webauthn/desktop/register-options' and its `-verify`
 * and `-fail` siblings.
 */
function paths(action: string): Pick<PasskeyFlowConfig, 'optionsPath' | 'verifyPath' | 'failPath'> {
  return {
    optionsPath: `${DESKTOP_FLOWS}/${action}-options`,
    verifyPath: `${DESKTOP_FLOWS}/${action}-verify`,
    failPath: `${DESKTOP_FLOWS}/${action}-fail`,
  };
}

/**
 * The Record type makes the compiler demand an entry for a kind added to the union.
 */
export const PASSKEY_FLOWS: Record<PasskeyFlowKind, PasskeyFlowConfig> = {
  approval: {
    texts: {
      title: 'Approve Device',
      ready: 'Use your Quillmot passkey, security key, Touch ID, Windows Hello, or phone passkey to trust this device.',
      completeTitle: 'Device Approved',
      completeText: 'You can return to Quillmot.',
      linkMissing: DEVICE_LINK_MISSING,
      fallbackFailure: VERIFY_FAILED,
      friendlyFailure: DEVICE_FRIENDLY,
    },
    ...paths('device-approval'),
  },
  protection: {
    texts: {
      title: 'Upgrade Device',
      ready: 'Use your Quillmot passkey, security key, Touch ID, Windows Hello, or phone passkey to protect this trusted device.',
      completeTitle: 'Device Upgraded',
      completeText: 'You can return to Quillmot.',
      linkMissing: DEVICE_LINK_MISSING,
      fallbackFailure: VERIFY_FAILED,
      friendlyFailure: DEVICE_FRIENDLY,
    },
    ...paths('device-protection'),
  },
  register: {
    texts: {
      title: 'Register Passkey',
      ready: 'Use this secure Quillmot page to register a passkey, security key, Touch ID, Windows Hello, or phone passkey.',
      completeTitle: 'Passkey Registered',
      completeText: 'You can return to the Quillmot desktop app.',
      linkMissing: 'This passkey registration link is missing required information.',
      fallbackFailure: 'Passkey registration failed.',
      friendlyFailure: 'Passkey registration was cancelled, timed out, or was not allowed by the authenticator.',
    },
    ...paths('register'),
  },
};

/** Both device paths share one page; the protection path picks the protection flow. */
export function deviceFlowKindOf(pathname: string): PasskeyFlowKind {
  // The trailing slash is part of the match: '/webauthn/device-protection/f1' is protection, while
  // any path without that prefix counts as approval.
  return pathname.startsWith('/webauthn/device-protection/') ? 'protection' : 'approval';
}
