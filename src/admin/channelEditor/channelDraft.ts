/*
 * Turns loosely typed server answers about a channel into one fully populated draft, compares that
 * draft with a baseline, and shapes it back into request bodies. The settings answer passes
 * through readChannelSettings first, and its result is spread into buildChannelDraft beside the
 * channel record, theater answer and overwrites. copyDraft gives the baseline its own lists, so
 * channelDraftChanged compares two independent values. Reading replaces unusable values with
 * defaults, while the patch bodies do little more than trim text and convert flags, so an edit
 * must already be in range when it enters the draft.
 */
import type { Channel } from '@/servers/channels';
import { readOverwrites, sameOverwrites, type PermissionOverwrite } from '../overwrites';

export type ChannelKind = 'basic' | 'media' | 'voice' | 'announcement' | 'forum' | 'theater' | 'rules';
const KINDS: readonly ChannelKind[] = ['basic', 'media', 'voice', 'announcement', 'forum', 'theater', 'rules'];
export type ForumLayout = 'list' | 'gallery' | 'user_choice';
export type VideoQualityMode = '720p' | '1080p' | '1440p';

export interface ChannelSettings {
  slowmode: number;
  userLimit: number;
  bitrate: number;
  videoQualityMode: VideoQualityMode;
  defaultFramerate: number;
  threadAutoArchive: number;
  threadCreationCooldown: number;
}

/**
 * The answer is cast to this shape without looking at its fields, hence unknown throughout.
 * buildChannelDraft does the conversion, so take values from the draft rather than from here.
 */
export interface TheaterSettings {
  theater_max_duration_seconds?: unknown;
  theater_open_queuing?: unknown;
  theater_auto_advance?: unknown;
  theater_reactions_enabled?: unknown;
  theater_skip_voting_enabled?: unknown;
  theater_queue_voting_enabled?: unknown;
  domains?: unknown;
}

export interface ChannelDraft extends ChannelSettings {
  name: string;
  description: string;
  type: ChannelKind;
  categoryId: string | null;
  allowDisplayName: boolean;
  nsfw: boolean;
  forumLayout: ForumLayout;
  theaterMaxDuration: number;
  theaterOpenQueuing: boolean;
  theaterAutoAdvance: boolean;
  theaterReactionsEnabled: boolean;
  theaterSkipVotingEnabled: boolean;
  theaterQueueVotingEnabled: boolean;
  theaterDomains: string[];
  permissionOverwrites: PermissionOverwrite[];
}

export const CHANNEL_NAME_EMOJI = ['🐱', '🌙', '⭐', '✨', '💬', '🎨', '🎵', '🔥'] as const;
export const VOICE_BITRATE_OPTIONS = [8000, 32000, 64000, 96000, 128000, 256000, 384000] as const;
export const THREAD_AUTO_ARCHIVE_OPTIONS = [
  { minutes: 60, label: '1 Hour' },
  { minutes: 1440, label: '24 Hours' },
  { minutes: 4320, label: '3 Days' },
  { minutes: 10080, label: '7 Days' },
  { minutes: 0, label: 'Never' },
] as const;
const MAX_SLOWMODE = 21600;
export const MAX_USER_LIMIT = 99;
const MIN_BITRATE = 8000;
const MAX_BITRATE = 384000;
const QUALITY_MODES: readonly VideoQualityMode[] = ['720p', '1080p', '1440p'];
const FRAMERATES = [24, 48, 60];
const LAYOUTS: readonly ForumLayout[] = ['list', 'gallery', 'user_choice'];

/**
 * Unlike a truthiness test, this keeps 0, false and '' as real answers, so firstOf does not pass
 * over a stored slowmode of 0.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/** The first of the values that is present and not null. */
const firstOf = (...values: unknown[]): unknown => values.find(present);
/**
 * Number('') is 0, so blank text is sent to NaN first and ends at the fallback. '120' gives 120,
 * while ' ', 'abc', true and Infinity all give the fallback.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
/**
 * Needs a finite n, because NaN would pass through Math.max and Math.min; the callers run numberOr
 * first. Fractions are cut before the limits apply, so a user limit of 12.9 becomes 12 and 150
 * becomes 99.
 */
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, Math.trunc(n)));

/** A slowmode typed or stored: a number (0 when it is not one) clamped to 0..21600 seconds. */
export const clampSlowmode = (value: unknown): number => clamp(numberOr(value, 0), 0, MAX_SLOWMODE);
const clampUserLimit = (value: unknown): number => clamp(numberOr(value, 0), 0, MAX_USER_LIMIT);
const clampBitrate = (value: unknown): number => clamp(numberOr(value, 64000), MIN_BITRATE, MAX_BITRATE);

/** The settings answer read camel case first, snake case second, each in its range. */
export function readChannelSettings(answer: unknown, channel: Pick<Channel, 'slowmode'>): ChannelSettings {
  // An array or a non-object counts as an empty answer: the settings then take their defaults,
  // except slowmode, which takes the channel record's value.
  const s = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  const quality = firstOf(s.videoQualityMode, s.video_quality_mode);
  // 60 covers two cases: numberOr supplies it when no number was given, and the FRAMERATES check
  // below supplies it for a number that is not offered. 30 passes the first step and is replaced
  // in the second.
  const framerate = numberOr(firstOf(s.defaultFramerate, s.default_framerate), 60);
  // threadAutoArchive has a lower bound only, so 0 ('Never') and lengths missing from
  // THREAD_AUTO_ARCHIVE_OPTIONS are kept; 1440 applies when the chosen value is not numeric.
  return {
    slowmode: clampSlowmode(firstOf(s.slowmode, channel.slowmode)),
    userLimit: clampUserLimit(firstOf(s.userLimit, s.user_limit)),
    bitrate: clampBitrate(s.bitrate),
    videoQualityMode: QUALITY_MODES.includes(quality as VideoQualityMode) ? (quality as VideoQualityMode) : '720p',
    defaultFramerate: FRAMERATES.includes(framerate) ? framerate : 60,
    threadAutoArchive: Math.max(0, Math.trunc(numberOr(firstOf(s.threadAutoArchive, s.thread_auto_archive), 1440))),
    threadCreationCooldown: numberOr(firstOf(s.threadCreationCooldown, s.thread_creation_cooldown), 0),
  };
}

/** A domain as the allowlist keeps it: trimmed and in lower case. */
const normalizeDomain = (text: string): string => text.trim().toLowerCase();

/**
 * Keeps the order of first appearance, which matters because channelDraftChanged compares domains
 * by position. [' Foo', 'foo', 5, ''] becomes ['foo']: the second is a duplicate after
 * normalizing, and the last two both map to '' and are skipped.
 */
function readDomains(value: unknown): string[] {
  const out: string[] = [];
  for (const item of Array.isArray(value) ? value : []) {
    const domain = typeof item === 'string' ? normalizeDomain(item) : '';
    if (domain !== '' && !out.includes(domain)) out.push(domain);
  }
  return out;
}

/** The draft from the channel record, the settings and theater answers, and the overwrite answer. */
export function buildChannelDraft(
  channel: Channel,
  settings: ChannelSettings,
  theater: TheaterSettings | null,
  overwrites: unknown,
): ChannelDraft {
  // With no theater answer the draft gets a maximum of 14400 seconds, auto advance on, the other
  // theater switches off and no domains.
  const t = theater ?? {};
  const type = KINDS.includes(channel.type as ChannelKind) ? (channel.type as ChannelKind) : 'basic';
  const layout = channel.forum_layout as ForumLayout;
  // allowDisplayName is inferred from the name rather than read from a field: one capital A to Z
  // or any whitespace turns it on, so 'General chat' gives true and 'general-chat' gives false.
  return {
    name: typeof channel.name === 'string' ? channel.name : '',
    description: typeof channel.description === 'string' ? channel.description : '',
    type,
    categoryId: typeof channel.category_id === 'string' ? channel.category_id : null,
    allowDisplayName: /[A-Z\s]/.test(String(channel.name ?? '')),
    nsfw: Boolean(channel.nsfw),
    ...settings,
    forumLayout: LAYOUTS.includes(layout) ? layout : 'user_choice',
    theaterMaxDuration: Math.max(0, Math.trunc(numberOr(t.theater_max_duration_seconds, 14400))),
    theaterOpenQueuing: Boolean(t.theater_open_queuing),
    theaterAutoAdvance: present(t.theater_auto_advance) ? Boolean(t.theater_auto_advance) : true,
    theaterReactionsEnabled: Boolean(t.theater_reactions_enabled),
    theaterSkipVotingEnabled: Boolean(t.theater_skip_voting_enabled),
    theaterQueueVotingEnabled: Boolean(t.theater_queue_voting_enabled),
    theaterDomains: readDomains(t.domains),
    permissionOverwrites: readOverwrites(overwrites),
  };
}

/**
 * A plain spread would leave both drafts holding the same arrays and entries, and a change made in
 * place would then reach both sides and go unnoticed by the comparison.
 */
export const copyDraft = (draft: ChannelDraft): ChannelDraft => ({
  ...draft,
  theaterDomains: [...draft.theaterDomains],
  permissionOverwrites: draft.permissionOverwrites.map((entry) => ({ ...entry })),
});

/** Whether the draft differs from the baseline in anything Apply would send. */
export function channelDraftChanged(draft: ChannelDraft, baseline: ChannelDraft): boolean {
  // The baseline's type decides, not the draft's. For a rules channel, edits to anything but the
  // name do not count as a change.
  if (baseline.type === 'rules') return draft.name !== baseline.name;
  // The two lists are taken out because !== on arrays compares identity, and copyDraft makes new
  // arrays, so equal lists would look different.
  const { theaterDomains, permissionOverwrites, ...scalars } = draft;
  const base = baseline as unknown as Record<string, unknown>;
  if (Object.entries(scalars).some(([key, value]) => base[key] !== value)) return true;
  // The length test is needed as well: with ['a'] in the draft and ['a', 'b'] in the baseline,
  // some() finds no difference. The same domains in another order count as a change.
  if (theaterDomains.length !== baseline.theaterDomains.length || theaterDomains.some((d, i) => d !== baseline.theaterDomains[i]))
    return true;
  return !sameOverwrites(permissionOverwrites, baseline.permissionOverwrites);
}

/** The domain list after adding the typed text: trimmed, lower case, once. */
export function withDomain(domains: readonly string[], typed: string): string[] {
  // The duplicate test relies on the listed domains being normalized already, as readDomains
  // leaves them. The result is a new array even when nothing was added.
  const domain = normalizeDomain(typed);
  return domain === '' || domains.includes(domain) ? [...domains] : [...domains, domain];
}

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);

/**
 * Trimming happens here and not in the draft, so spaces survive while the name is being typed. For
 * other types the forumLayout key is absent altogether.
 */
export function channelPatchBody(draft: ChannelDraft) {
  return {
    name: draft.name.trim(),
    description: draft.description.trim(),
    type: draft.type,
    categoryId: draft.categoryId,
    allowDisplayName: draft.allowDisplayName,
    nsfw: draft.nsfw,
    ...(draft.type === 'forum' ? { forumLayout: draft.forumLayout } : {}),
  };
}

/**
 * Switches go out as 0 or 1 and buildChannelDraft reads them back with Boolean. A 0 for auto
 * advance counts as present, so it stays off instead of taking the default. theaterDomains is not
 * part of this body.
 */
export function theaterPatchBody(draft: ChannelDraft) {
  return {
    theater_max_duration_seconds: draft.theaterMaxDuration,
    theater_open_queuing: flag(draft.theaterOpenQueuing),
    theater_auto_advance: flag(draft.theaterAutoAdvance),
    theater_reactions_enabled: flag(draft.theaterReactionsEnabled),
    theater_skip_voting_enabled: flag(draft.theaterSkipVotingEnabled),
    theater_queue_voting_enabled: flag(draft.theaterQueueVotingEnabled),
  };
}

/**
 * The fields are picked one by one because returning the draft itself would also satisfy
 * ChannelSettings, yet would carry the name, overwrites and everything else along.
 */
export function settingsPatchBody(draft: ChannelDraft): ChannelSettings {
  return {
    slowmode: draft.slowmode,
    userLimit: draft.userLimit,
    bitrate: draft.bitrate,
    videoQualityMode: draft.videoQualityMode,
    defaultFramerate: draft.defaultFramerate,
    threadAutoArchive: draft.threadAutoArchive,
    threadCreationCooldown: draft.threadCreationCooldown,
  };
}
