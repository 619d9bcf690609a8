import { isRecord } from '@/core/payload';

export interface ServerSettings {
  name: string;
  description: string;
  registrationOpen: boolean;
  mentionAlias: string;
  mediaMaxMb: number;
  theaterUploadMaxMb: number;
  /** The server's own cap; shown, never edited. */
  theaterUploadHardMaxMb: number;
  maxPins: number;
  avatarMaxMb: number;
  serverIcon: string | null;
  serverBanner: string | null;
  maxEmotes: number;
  maxAnimatedEmotes: number;
  maxStickers: number;
  maxAnimatedStickers: number;
  /** The server runs without the 980 MB media cap; shown, never edited. */
  mediaRemoveLimits: boolean;
}

/** What the page shows until the server's record arrives, and what a missing or odd field becomes. */
export const SETTINGS_START: ServerSettings = {
  name: '',
  description: '',
  registrationOpen: true,
  mentionAlias: '@everyone',
  mediaMaxMb: 50,
  theaterUploadMaxMb: 2048,
  theaterUploadHardMaxMb: 10240,
  maxPins: 300,
  avatarMaxMb: 10,
  serverIcon: null,
  serverBanner: null,
  maxEmotes: 100,
  maxAnimatedEmotes: 50,
  maxStickers: 100,
  maxAnimatedStickers: 50,
  mediaRemoveLimits: false,
};

export type NumberSetting = {
  [K in keyof ServerSettings]: ServerSettings[K] extends number ? K : never;
}[keyof ServerSettings];

/** A settings answer with every field present: each field keeps the answer's value when it has the right type. */
export function readServerSettings(answer: unknown): ServerSettings {
  const raw = isRecord(answer) ? answer : {};
  const record = { ...SETTINGS_START } as Record<string, unknown>;
  for (const [field, start] of Object.entries(SETTINGS_START)) {
    const value = raw[field];
    const nullable = field === 'serverIcon' || field === 'serverBanner';
    if (nullable ? value === null || typeof value === 'string' : typeof value === typeof start) record[field] = value;
  }
  if (!Number.isFinite(record.theaterUploadHardMaxMb) || record.theaterUploadHardMaxMb === 0) {
    record.theaterUploadHardMaxMb = SETTINGS_START.theaterUploadHardMaxMb;
  }
  return record as unknown as ServerSettings;
}

export interface BuildInfo {
  version: string;
  gitHash: string;
  /** What the build line shows; null when the server reports no build information. */
  build: string | null;
}

/** The version box's lines from "/api/server"; build information may be a text or a record of texts. */
export function readBuildInfo(answer: unknown): BuildInfo {
  const raw = isRecord(answer) ? answer : {};
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  const info = raw.buildInfo;
  let build: string | null = null;
  if (typeof info === 'string' && info !== '') build = info;
  else if (isRecord(info) && Object.keys(info).length > 0) build = Object.values(info).map(text).filter(Boolean).join(' · ');
  return { version: text(raw.version), gitHash: text(raw.gitHash), build };
}
