/**
 * Which addresses belong to the app itself, and where every other address may go. Only the
 * app's exact origin is trusted: the packed page's own scheme in an installed build, or the
 * development server's origin in a development run. Any file, other localhost port or web domain
 * is outside, and so is the theater's player frame page, which runs the video site's script.
 */
import { isPackedPageUrl } from '../packedPage/packedPage';
import { THEATER_PLAYER_PAGE } from '../packedPage/pageHeaders';

export interface AppOrigin {
  isDev: boolean;
  devServerUrl: string;
}

function parse(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function isTrustedAppUrl(address: unknown, app: AppOrigin): boolean {
  const url = parse(address);
  if (!url || url.pathname === THEATER_PLAYER_PAGE) return false;
  if (!app.isDev) return isPackedPageUrl(url);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(app.devServerUrl).origin;
}

const GRANTABLE = new Set(['media', 'microphone', 'camera', 'display-capture', 'fullscreen']);

/**
 * Camera, microphone and screen capture are decided on the asking frame's own address, so an
 * embedded player of another origin gets none of them; full screen follows the page, so such a
 * player may still fill the screen inside the app.
 */
export function mayUsePermission(permission: string, frameUrl: string, pageUrl: string | null, app: AppOrigin): boolean {
  if (!GRANTABLE.has(permission)) return false;
  if (permission === 'fullscreen') return isTrustedAppUrl(pageUrl ?? frameUrl, app);
  return isTrustedAppUrl(frameUrl, app) && (pageUrl === null || isTrustedAppUrl(pageUrl, app));
}

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** Where an outside address goes: nowhere, an in-app browser window or the system's browser. */
export type LinkTarget = { open: 'nowhere' } | { open: 'in-app' | 'browser'; url: string };

export function linkTarget(address: unknown, openLinksInApp: boolean): LinkTarget {
  const url = parse(address);
  if (!url || !isWeb(url)) return { open: 'nowhere' };
  return { open: openLinksInApp ? 'in-app' : 'browser', url: url.href };
}

/** A navigation inside the app goes ahead; any other is cancelled and, for a web address, opened outside. */
export function navigationTarget(address: string, openLinksInApp: boolean, app: AppOrigin): LinkTarget | 'stay' {
  return isTrustedAppUrl(address, app) ? 'stay' : linkTarget(address, openLinksInApp);
}

export type CheckedAddress = { ok: true; url: string } | { ok: false; reason: string };

/** "open-external-url": only web addresses reach the system's browser. */
export function externalAddress(address: unknown): CheckedAddress {
  const url = parse(address);
  if (!url) return { ok: false, reason: 'invalid_url' };
  if (!isWeb(url)) return { ok: false, reason: 'unsupported_protocol' };
  return { ok: true, url: url.href };
}

export interface PasskeyHosts {
  isDev: boolean;
  centralServiceUrl: string;
  productWebUrl: string | null;
}

/**
 * The passkey window opens only secure pages of the account service (its host on its own port),
 * of the product's web domain or of localhost, and plain localhost pages in a development run.
 */
export function passkeyAddress(address: unknown, hosts: PasskeyHosts): CheckedAddress {
  const url = parse(address);
  if (!url) return { ok: false, reason: 'invalid_url' };
  const product = hosts.productWebUrl ? parse(hosts.productWebUrl)?.host : undefined;
  const central = parse(hosts.centralServiceUrl);
  // The account service's port in the address it is reached at, as a secure page would give it.
  const centralHost = central && `${central.hostname}${central.port && central.port !== '443' ? `:${central.port}` : ''}`;
  const secureHosts = new Set([centralHost, product, product && `www.${product}`].filter(Boolean));
  const secure = url.protocol === 'https:' && (secureHosts.has(url.host) || url.hostname === 'localhost');
  const local = hosts.isDev && url.protocol === 'http:' && url.hostname === 'localhost';
  return secure || local ? { ok: true, url: url.href } : { ok: false, reason: 'unsupported_origin' };
}
