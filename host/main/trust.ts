/**
 * Which addresses belong to the app itself, and where every other address may go. Only the
 * app's exact origin is trusted: the packaged entry file, or the development server's origin
 * in a development run. Any other file, localhost port or web domain is outside.
 */
import { pathToFileURL } from 'node:url';

export interface AppOrigin {
  isDev: boolean;
  devServerUrl: string;
  pageEntryFile: string;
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
  if (!url) return false;
  if (url.protocol === 'file:') {
    const withoutQuery = `${url.protocol}//${url.host}${url.pathname}`;
    return withoutQuery === pathToFileURL(app.pageEntryFile).href;
  }
  return app.isDev && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(app.devServerUrl).origin;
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

/** The passkey window opens only the account service's or the product's pages (and localhost while developing). */
export function passkeyAddress(address: unknown, hosts: PasskeyHosts): CheckedAddress {
  const url = parse(address);
  if (!url) return { ok: false, reason: 'invalid_url' };
  const product = hosts.productWebUrl ? parse(hosts.productWebUrl)?.hostname : undefined;
  const allowed = new Set([parse(hosts.centralServiceUrl)?.hostname, product, product && `www.${product}`, 'localhost']);
  allowed.delete(undefined);
  allowed.delete('');
  const secure = url.protocol === 'https:' && allowed.has(url.hostname);
  const local = hosts.isDev && url.protocol === 'http:' && url.hostname === 'localhost';
  return secure || local ? { ok: true, url: url.href } : { ok: false, reason: 'unsupported_origin' };
}
