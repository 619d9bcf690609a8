/** What the overlay shows, taken from the page only in its known shape: anything else is dropped. */

import type { ObsOverlayState, ObsOverlayUser } from '../../contract/desktopBridge';

const DEFAULT_OVERLAY_PORT = 42069;
const MAX_USERS = 200;
const MAX_TEXT = 512;
const MAX_URL = 2048;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The port the overlay listens on: 42069 for none, a non-number or 0; else rounded into 1 to 65535. */
export function overlayPort(value: unknown): number {
  const port = typeof value === 'number' ? value : Number(value);
  if (value === undefined || value === null || !Number.isFinite(port) || port === 0) return DEFAULT_OVERLAY_PORT;
  return Math.min(65535, Math.max(1, Math.round(port)));
}

/** An avatar address the overlay may load: http or https only, so a page cannot be pointed at a script or a file. */
function avatarAddress(value: unknown): string | null {
  try {
    const url = new URL(text(value, MAX_URL));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function user(value: unknown): ObsOverlayUser | null {
  if (!isRecord(value)) return null;
  const id = text(value.id, MAX_TEXT);
  if (!id) return null;
  return {
    id,
    username: text(value.username, MAX_TEXT),
    avatarUrl: avatarAddress(value.avatarUrl),
    speaking: value.speaking === true,
    muted: value.muted === true,
    deafened: value.deafened === true,
  };
}

/** The state as the overlay serves it, or null for a value that is no overlay state. */
export function parseOverlayState(value: unknown): ObsOverlayState | null {
  if (!isRecord(value) || !Array.isArray(value.users)) return null;
  const settings = isRecord(value.settings) ? value.settings : {};
  const size = typeof settings.avatarSize === 'number' && Number.isFinite(settings.avatarSize) ? settings.avatarSize : 64;
  return {
    inVoice: value.inVoice === true,
    users: value.users.slice(0, MAX_USERS).flatMap((entry) => user(entry) ?? []),
    settings: {
      showNames: flag(settings.showNames, true),
      avatarSize: Math.min(512, Math.max(8, Math.round(size))),
      grayscaleWhenSilent: flag(settings.grayscaleWhenSilent, false),
      hideWhenSilent: flag(settings.hideWhenSilent, false),
      squareIcons: flag(settings.squareIcons, true),
    },
  };
}
