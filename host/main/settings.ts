/**
 * Settings of a host build: where its pages come from and which outside addresses it knows. The
 * product's web address has no built-in value: without one, nothing is trusted or filled in
 * for it.
 */
import { join } from 'node:path';

export interface HostSettings {
  /** The local development server the main window loads in a development run. */
  devServerUrl: string;
  /** The product's public web address (scheme and host), or null when the build names none. */
  productWebUrl: string | null;
  /** The central account service's address (its host may open the passkey window). */
  centralServiceUrl: string;
  /** The built page's folder, next to the host's scripts (served under the app's own scheme). */
  pageDir: string;
  /** The directory of the host's scripts (tray icon look-up). */
  hostDir: string;
  /** The bridge script the main and setup windows run before their pages. */
  bridgeScript: string;
  /** The environment variable that opens the engine's debugging port in a development run. */
  remoteDebuggingVariable: string;
  /** The publisher an update's signature must name; a build that names none never updates. */
  updatePublisher: string | null;
}

/** Settings from the build environment, with the local test realm's addresses as defaults. */
export function settingsFromEnvironment(env: Readonly<Record<string, string | undefined>>, hostDir: string): HostSettings {
  return {
    devServerUrl: env.QUILLMOT_DEV_SERVER_URL || 'http://127.0.0.1:5173',
    productWebUrl: env.PRODUCT_WEB_URL || null,
    centralServiceUrl: env.CENTRAL_BASE_URL || 'http://127.0.0.1:4100',
    pageDir: join(hostDir, '..', 'dist'),
    hostDir,
    bridgeScript: join(hostDir, 'preload.js'),
    remoteDebuggingVariable: 'QUILLMOT_REMOTE_DEBUGGING_PORT',
    updatePublisher: env.QUILLMOT_UPDATE_PUBLISHER?.trim() || null,
  };
}
