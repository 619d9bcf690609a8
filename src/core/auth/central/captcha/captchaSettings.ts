import { centralApi } from '@/core/api';
import { hasDesktopBridge } from '@/core/bridge';

/** The vendor's widget script. It is only ever loaded from here, never from an address a server sends. */
export const CAPTCHA_SCRIPT_URL = 'https://js.hcaptcha.com/1/api.js?render=explicit';

/** The web client's default site key, a build setting; empty keeps the captcha off until the service asks for it. */
function defaultSiteKey(): string {
  const configured: unknown = import.meta.env.VITE_CAPTCHA_SITE_KEY;
  return typeof configured === 'string' ? configured.trim() : '';
}

export interface CaptchaSettings {
  enabled: boolean;
  siteKey: string;
}

/** What the registration form starts with, before the service has answered. */
export function initialCaptchaSettings(): CaptchaSettings {
  if (hasDesktopBridge()) return { enabled: false, siteKey: '' };
  const siteKey = defaultSiteKey();
  return { enabled: siteKey !== '', siteKey };
}

function readCaptchaConfig(body: unknown): CaptchaSettings {
  const { enabled, siteKey } = body && typeof body === 'object' ? (body as { enabled?: unknown; siteKey?: unknown }) : {};
  const on = Boolean(enabled);
  return { enabled: on, siteKey: on && typeof siteKey === 'string' ? siteKey.trim() : '' };
}

/** The service's captcha switch for registration; rejects when it cannot be read. */
export async function fetchCaptchaSettings(): Promise<CaptchaSettings> {
  const response = await centralApi.get('/api/register/hcaptcha-config');
  return readCaptchaConfig(response.data);
}
