/*
 * Decides from a page's protocol, host name and desktop bridge whether a passkey can be
 * registered, and by which route. The rules take the origin as an argument, and a thin wrapper
 * feeds them the running window's values, so they read no globals themselves.
 */
import { hasDesktopBridge } from '@/core/bridge';

/** Whether this page can register a passkey itself, must hand it to the hosted page, or cannot at all. */
export interface PasskeySupport {
  supported: boolean;
  hostedDesktopFlow: boolean;
  /**
   * Not only a refusal text: the hosted desktop flow is supported and still carries a sentence
   * here, so test `supported` to tell a refusal.
   */
  reason: string | null;
}

export interface PageOrigin {
  protocol: string;
  hostname: string;
  desktopBridge: boolean;
}

export function passkeySupportOf(origin: PageOrigin | null): PasskeySupport {
  const refuse = (reason: string): PasskeySupport => ({ supported: false, hostedDesktopFlow: false, reason });
  if (!origin) return refuse('Passkeys require a browser window with a valid web origin.');
  if (origin.protocol === 'https:') return { supported: true, hostedDesktopFlow: false, reason: null };
  // Only this exact host name passes; plain HTTP on a loopback IP address falls through to the
  // last refusal.
  if (origin.protocol === 'http:' && origin.hostname === 'localhost') return { supported: true, hostedDesktopFlow: false, reason: null };
  if (origin.protocol === 'file:') {
    return origin.desktopBridge
      ? { supported: true, hostedDesktopFlow: true, reason: 'The desktop app will open a secure Quillmot passkey window to complete registration.' }
      : refuse('Passkeys and security keys cannot be registered from this local file page. Open Quillmot in your browser to register one.');
  }
  return refuse('Passkeys require HTTPS, or localhost during development.');
}

/** The check for the page that runs now. */
export function currentPasskeySupport(): PasskeySupport {
  // Must come first: without a window, reading `window.location` would throw.
  if (typeof window === 'undefined') return passkeySupportOf(null);
  const { protocol, hostname } = window.location;
  return passkeySupportOf({ protocol, hostname, desktopBridge: hasDesktopBridge() });
}
