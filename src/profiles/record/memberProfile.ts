/*
 * Turns loosely shaped profile answers into one record type and combines two such records. Both
 * normalisers share one reader for the common fields, then add their own defaults for account type
 * and status. The merge takes records that are already normalised, lays chosen central fields over
 * the server's and returns a new object when there is a central one. Missing nullable fields
 * become null, while several optional ones are left out altogether, so a consumer must tell null
 * from undefined.
 */
import { isRecord } from '@/core/payload';
import { normalizeSocialProfileConfig, type SocialProfileConfig } from '../social';

export interface ProfileBadge {
  id: string;
  label: string;
  description: string | null;
  icon: string | null;
  tone?: string;
  awardedAt: number | null;
}

export interface OngoingInfraction {
  type: string;
  label: string;
  expiresAt: number;
}

export interface MemberProfile {
  id: string;
  centralId: string | null;
  username: string;
  role: string;
  avatar: string | null;
  banner: string | null;
  bio: string | null;
  pronouns: string | null;
  isOwner: boolean;
  accountType: 'local' | 'central';
  status: string;
  displayName: string | null;
  customStatusText: string | null;
  socialProfileEnabled: boolean;
  socialProfileConfig: SocialProfileConfig | null;
  activityType: string | null;
  activityText: string | null;
  activityStartedAt: number | null;
  verified: boolean;
  /**
   * Set by the viewer reader only; undefined means the record came from the other one, not that
   * the account is no bot.
   */
  isBot?: boolean;
  botId?: string | null;
  botRequestedScopes?: string[];
  centralJoinDate?: number;
  serverJoinDate?: number;
  /**
   * Passed through as received, so code that uses it must narrow the type first.
   */
  clients?: unknown;
  badges?: ProfileBadge[];
  ongoingInfractions?: OngoingInfraction[];
}

type Body = Record<string, unknown>;
/** The first of the fields that is present and not null. */
const first = (body: Body, ...keys: string[]): unknown =>
  keys.map((key) => body[key]).find((value) => value !== undefined && value !== null);
// Answers come from other servers: a field of the wrong type counts as absent rather than reaching a view.
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Also turns away NaN and the infinities, which `typeof` alone would let through.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** Kept entries are objects with a text `id` and `label`, in the order sent. */
function readBadges(value: unknown): ProfileBadge[] {
  if (!Array.isArray(value)) return [];
  // Returning an empty array drops an entry and a one-element array keeps it, so filtering and
  // mapping happen in one pass.
  return value.flatMap((entry): ProfileBadge[] => {
    if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.label !== 'string') return [];
    // Each spelling is checked for its type before it is chosen, so a text `awardedAt` beside a
    // numeric `awarded_at` of 100 still gives 100.
    const awardedAt =
      typeof entry.awardedAt === 'number' ? entry.awardedAt : typeof entry.awarded_at === 'number' ? entry.awarded_at : null;
    return [
      {
        id: entry.id,
        label: entry.label,
        description: typeof entry.description === 'string' ? entry.description : null,
        icon: typeof entry.icon === 'string' ? entry.icon : null,
        ...(typeof entry.tone === 'string' ? { tone: entry.tone } : {}),
        awardedAt,
      },
    ];
  });
}

/** Fields read the same way by both normalisers; `snake` adds the snake_case spellings. */
function common(body: Body, snake: boolean): Omit<MemberProfile, 'accountType' | 'status'> {
  // The choice is made before the type check: `customStatusText: 5` beside `custom_status_text:
  // 'hi'` picks 5 and ends as null. Display name, social profile config and the enabled flag do
  // not go through here and are read in both spellings whatever `snake` says.
  const pick = (camel: string, snakeKey: string) => (snake ? first(body, camel, snakeKey) : first(body, camel));
  // Compared with undefined further down, so an explicit null or false here settles the flag as
  // false and the snake case field is not consulted.
  const enabled = body.socialProfileEnabled;
  // Read ahead of the literal so that the key can be left out when there is no number; the type
  // allows undefined here but not null.
  const centralJoinDate = numberOrNull(pick('centralJoinDate', 'central_join_date'));
  const serverJoinDate = numberOrNull(pick('serverJoinDate', 'server_join_date'));
  return {
    id: text(body.id, ''),
    centralId: textOrNull(pick('centralId', 'central_id')),
    username: text(body.username, ''),
    role: text(body.role, 'member'),
    avatar: textOrNull(body.avatar),
    banner: textOrNull(body.banner),
    bio: textOrNull(body.bio),
    pronouns: textOrNull(body.pronouns),
    isOwner: pick('isOwner', 'is_owner') === true,
    displayName: textOrNull(first(body, 'displayName', 'display_name')),
    customStatusText: textOrNull(pick('customStatusText', 'custom_status_text')),
    socialProfileEnabled:
      enabled !== undefined ? enabled === true : body.social_profile_enabled === true || body.social_profile_enabled === 1,
    socialProfileConfig: normalizeSocialProfileConfig(first(body, 'socialProfileConfig', 'social_profile_config')),
    activityType: textOrNull(pick('activityType', 'activity_type')),
    activityText: textOrNull(pick('activityText', 'activity_text')),
    activityStartedAt: numberOrNull(pick('activityStartedAt', 'activity_started_at')),
    verified: body.verified === true,
    ...(centralJoinDate !== null ? { centralJoinDate } : {}),
    ...(serverJoinDate !== null ? { serverJoinDate } : {}),
    ...(body.clients !== undefined ? { clients: body.clients } : {}),
  };
}

/** A profile answer of a chat server or the central service, camel case first and snake case second. */
export function normalizeViewerProfile(value: unknown): MemberProfile {
  // Anything that is not a record is read as an empty body, which yields a record of defaults
  // instead of an exception.
  const body = isRecord(value) ? value : {};
  return {
    ...common(body, true),
    accountType: first(body, 'accountType', 'account_type') === 'central' ? 'central' : 'local',
    status: text(first(body, 'status'), 'invisible'),
    isBot: body.isBot !== undefined ? body.isBot === true : body.is_bot === 1 || body.is_bot === true,
    botId: textOrNull(body.botId),
    ...(Array.isArray(body.botRequestedScopes) ? { botRequestedScopes: body.botRequestedScopes.filter((s) => typeof s === 'string') } : {}),
    ...(Array.isArray(body.badges) ? { badges: readBadges(body.badges) } : {}),
    ...(Array.isArray(body.ongoingInfractions) ? { ongoingInfractions: body.ongoingInfractions as OngoingInfraction[] } : {}),
  };
}

/** The signed-in user's own profile, as the editor reads it. */
export function normalizeMemberProfile(value: unknown): MemberProfile {
  const body = isRecord(value) ? value : {};
  // The fallbacks run opposite to the viewer reader's: an unknown account type such as 'x' becomes
  // central here and local there, and a missing status becomes online here and invisible there.
  return {
    ...common(body, false),
    accountType: first(body, 'accountType') === 'local' ? 'local' : 'central',
    status: text(first(body, 'status'), 'online'),
    ...(Array.isArray(body.badges) ? { badges: readBadges(body.badges) } : {}),
  };
}

/** The central account's profile laid over a chat server's profile of the same person. */
export function mergeCentralProfile(server: MemberProfile, central: MemberProfile | null): MemberProfile {
  if (!central) return server;
  // The server spread must come first so that the later keys override it. What is not named below,
  // such as id, role, avatar, status and account type, stays the server's. Custom status,
  // activity, social profile and badges have no fallback: a central null replaces a server value
  // of 'hi'. Bio prefers the central text, pronouns and display name the server's, and each falls
  // back to the other side.
  return {
    ...server,
    displayName: server.displayName ?? central.displayName ?? null,
    customStatusText: central.customStatusText ?? null,
    socialProfileEnabled: central.socialProfileEnabled ?? false,
    socialProfileConfig: central.socialProfileConfig ?? null,
    badges: central.badges ?? [],
    activityType: central.activityType ?? null,
    activityText: central.activityText ?? null,
    activityStartedAt: central.activityStartedAt ?? null,
    bio: central.bio ?? server.bio ?? null,
    pronouns: server.pronouns ?? central.pronouns ?? null,
    verified: server.verified || central.verified,
    ...((central.centralJoinDate ?? server.centralJoinDate) !== undefined
      ? { centralJoinDate: central.centralJoinDate ?? server.centralJoinDate }
      : {}),
  };
}

/** A central account that shows its main social profile. */
export function hasMainSocialProfile(profile: MemberProfile): boolean {
  // A merged record keeps the server's account type, so the answer for it depends on what the chat
  // server reported.
  return profile.accountType === 'central' && profile.socialProfileEnabled;
}
