/** The per-channel settings the editor writes and the composer reads, camel case as PATCH takes them. */
export interface StoredChannelSettings {
  slowmode: number;
  userLimit: number;
  bitrate: number;
  videoQualityMode: '720p' | '1080p' | '1440p';
  defaultFramerate: 24 | 48 | 60;
  threadAutoArchive: number;
  threadCreationCooldown: number;
}

export interface StoredTheaterSettings {
  theater_max_duration_seconds: number;
  theater_open_queuing: 0 | 1;
  theater_auto_advance: 0 | 1;
  theater_reactions_enabled: 0 | 1;
  theater_skip_voting_enabled: 0 | 1;
  theater_queue_voting_enabled: 0 | 1;
  domains: string[];
}

export const defaultChannelSettings = (slowmode: number): StoredChannelSettings => ({
  slowmode,
  userLimit: 0,
  bitrate: 64000,
  videoQualityMode: '720p',
  defaultFramerate: 60,
  threadAutoArchive: 1440,
  threadCreationCooldown: 0,
});

/** A theater channel before anyone set it up: every flag off but auto-advance, four hours at most. */
const defaultTheaterSettings = (): StoredTheaterSettings => ({
  theater_max_duration_seconds: 14400,
  theater_open_queuing: 0,
  theater_auto_advance: 1,
  theater_reactions_enabled: 1,
  theater_skip_voting_enabled: 1,
  theater_queue_voting_enabled: 1,
  domains: [],
});

/** A theater channel's settings as stored, or the defaults: the one record the editors and the theater room read. */
export const storedTheaterSettings = (theaterSettings: Record<string, StoredTheaterSettings>, channelId: string): StoredTheaterSettings =>
  Object.hasOwn(theaterSettings, channelId) ? theaterSettings[channelId]! : defaultTheaterSettings();

/** GET answers camel case with the snake-case twins older clients read. */
export const settingsAnswer = (s: StoredChannelSettings) => ({
  ...s,
  user_limit: s.userLimit,
  video_quality_mode: s.videoQualityMode,
  default_framerate: s.defaultFramerate,
  thread_auto_archive: s.threadAutoArchive,
  thread_creation_cooldown: s.threadCreationCooldown,
});

const wholeIn = (value: unknown, low: number, high: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= low && (value as number) <= high;

/** The settings after a PATCH body, or the sentence that says which field is wrong. */
export function patchedSettings(current: StoredChannelSettings, body: Record<string, unknown>): StoredChannelSettings | string {
  const next = { ...current };
  if ('slowmode' in body) {
    if (!wholeIn(body.slowmode, 0, 21600)) return 'slowmode must be 0-21600 seconds';
    next.slowmode = body.slowmode;
  }
  if ('userLimit' in body) {
    if (!wholeIn(body.userLimit, 0, 99)) return 'userLimit must be 0-99';
    next.userLimit = body.userLimit;
  }
  if ('bitrate' in body) {
    if (!wholeIn(body.bitrate, 8000, 384000)) return 'bitrate must be 8000-384000';
    next.bitrate = body.bitrate;
  }
  if ('videoQualityMode' in body) {
    if (body.videoQualityMode !== '720p' && body.videoQualityMode !== '1080p' && body.videoQualityMode !== '1440p')
      return 'videoQualityMode must be 720p, 1080p or 1440p';
    next.videoQualityMode = body.videoQualityMode;
  }
  if ('defaultFramerate' in body) {
    if (body.defaultFramerate !== 24 && body.defaultFramerate !== 48 && body.defaultFramerate !== 60)
      return 'defaultFramerate must be 24, 48 or 60';
    next.defaultFramerate = body.defaultFramerate;
  }
  if ('threadAutoArchive' in body) {
    if (!wholeIn(body.threadAutoArchive, 0, 10080)) return 'threadAutoArchive must be 0-10080 minutes';
    next.threadAutoArchive = body.threadAutoArchive;
  }
  if ('threadCreationCooldown' in body) {
    if (!wholeIn(body.threadCreationCooldown, 0, 86400)) return 'threadCreationCooldown must be 0-86400';
    next.threadCreationCooldown = body.threadCreationCooldown;
  }
  return next;
}

const THEATER_FLAGS = [
  'theater_open_queuing',
  'theater_auto_advance',
  'theater_reactions_enabled',
  'theater_skip_voting_enabled',
  'theater_queue_voting_enabled',
] as const;

export function patchedTheater(current: StoredTheaterSettings, body: Record<string, unknown>): StoredTheaterSettings | string {
  const next = { ...current };
  if ('theater_max_duration_seconds' in body) {
    if (!wholeIn(body.theater_max_duration_seconds, 0, 86400)) return 'theater_max_duration_seconds must be 0-86400';
    next.theater_max_duration_seconds = body.theater_max_duration_seconds;
  }
  for (const flag of THEATER_FLAGS) {
    if (!(flag in body)) continue;
    if (body[flag] !== 0 && body[flag] !== 1) return `${flag} must be 1 or 0`;
    next[flag] = body[flag];
  }
  return next;
}

/** A domain as the allowlist stores it, or null when the text is no host name. */
export function allowlistDomain(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const domain = value.trim().toLowerCase();
  return /^(?=.{1,253}$)[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain) ? domain : null;
}
