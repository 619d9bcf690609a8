import { CENTRAL_BASE_URL } from '@/core/api';
import { getDesktopBridge, type BridgeResult } from '@/core/bridge';

/** How the hosted passkey page is opened: the desktop's own window, or a browser popup. */
export type WindowOpening = 'passkey-window' | 'passkey-window-or-browser' | 'passkey-window-or-popup';

const POPUP_FEATURES = 'popup,width=520,height=720';
const POPUP_BLOCKED = 'Allow pop-ups for Quillmot to approve this device with a passkey.';
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;
const NOT_CENTRAL = 'The passkey window address is not on the Quillmot service.';

/**
 * The hosted page's address from a start answer: a relative address is joined to the central
 * service; the result must be http or https on the central service's own host, since it opens
 * a page that asks for the user's passkey.
 */
export function hostedPasskeyAddress(url: unknown, centralBase = CENTRAL_BASE_URL): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const text = url.trim();
    const base = new URL(centralBase);
    // A relative address follows the service's base as it is written, path included.
    const address = ABSOLUTE.test(text) ? new URL(text) : new URL(`${centralBase}${text.startsWith('/') ? '' : '/'}${text}`);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    return address.host === base.host ? address.href : null;
  } catch {
    return null;
  }
}

function openPopup(address: string): BridgeResult {
  const popup = window.open('', '_blank', POPUP_FEATURES);
  if (!popup) return { ok: false, reason: 'popup-blocked', message: POPUP_BLOCKED };
  // No way back to this page from the passkey page.
  popup.opener = null;
  popup.location.href = address;
  return { ok: true };
}

/**
 * Opens the hosted passkey page. Without a way to open it the result is not ok and carries no
 * message, so the caller's own sentence is shown.
 */
export async function openHostedPasskeyWindow(url: unknown, opening: WindowOpening): Promise<BridgeResult> {
  const address = hostedPasskeyAddress(url);
  if (!address) return { ok: false, reason: 'invalid-address', message: NOT_CENTRAL };
  const bridge = getDesktopBridge();
  if (typeof bridge?.openPasskeyWindow === 'function') return bridge.openPasskeyWindow(address);
  if (opening === 'passkey-window-or-browser' && typeof bridge?.openExternal === 'function') return bridge.openExternal(address);
  if (opening === 'passkey-window-or-popup') return openPopup(address);
  return { ok: false, reason: 'unsupported' };
}
