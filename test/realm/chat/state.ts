import type { NoteBook } from '../personalNotes';
import { emptyShowcaseBook, type ShowcaseBook } from '../profileShowcase';
import { createHash, randomBytes } from 'node:crypto';
import type { CentralTokenVerifier } from '../central/session';
import type { AuditEntry } from './expel';
import { ADMINISTRATOR, type ChannelType, type RoleWord, type SeedServer, type ServerMode } from '../seed';
import type { Server, Socket } from 'socket.io';
import type { ClientToServerEvents, ServerToClientEvents } from '../../../src/core/wire';
import type { SocketEndpoint } from '../sockets';
import type { TokenIssuer } from '../tokens';
import { hashPassword } from './passwords';
import type { RoomsState } from './rooms';
import { createTheaterBook, type TheaterBook } from './theaterBook';
import { createMessageState, type MessageState } from './messageState';
import type { PreferenceBook } from '../contentPreferences';
import type { EmbedBook } from '../embeds';
import { createBotBook, type BotBook } from './botBook';
import type { OverwriteBook } from './channelAccess';
import type { StoredChannelSettings, StoredTheaterSettings } from './channelSettings';
import type { RealmWebhook } from './webhooks';
import { maskOfRoles, OWNER_MASK, roleIdsOfWord, seedRoles, type ChatRole, type ChatRoleCategory } from './roles';

export interface ChatUser {
  id: string;
  username: string;
  accountType: 'local' | 'central';
  /** The central account id of a central member, else null. */
  centralId: string | null;
  passwordHash: string | null;
  /** The legacy role word the server still reports; the owner is the member whose word is "owner". */
  role: RoleWord;
  /** The roles the member holds beyond the default one. */
  roleIds: string[];
  displayName: string | null;
  avatar: string | null;
  banner: string | null;
  bio: string | null;
  socialProfileEnabled: boolean;
  socialProfileConfig: Record<string, unknown> | null;
  /** The status the user chose; shown only while connected. */
  status: string;
  customStatusText: string | null;
  activityType: string | null;
  activityText: string | null;
  activityStartedAt: number | null;
  verified: boolean;
  onboardingCompleted: boolean;
  /** Banned or removed members keep their record so the server can refuse them by name. */
  standing: 'member' | 'banned' | 'removed';
  /** A mask the control API set in place of the role's, else null. */
  permissions: number | null;
}

export interface ChatChannel {
  id: string;
  name: string;
  type: ChannelType;
  position: number;
  category_id: string | null;
  description: string;
  nsfw: boolean;
  slowmode: number;
  forum_layout: string | null;
  allow_display_name: boolean;
}

export interface ChatCategory {
  id: string;
  name: string;
  position: number;
}

export interface ChannelPrefs {
  muted: boolean;
  lastReadAt: number | null;
}

export interface ServerInfoState {
  name: string;
  description: string;
  mode: ServerMode;
  registrationOpen: boolean;
  mentionAlias: string;
  serverIcon: string | null;
  serverBanner: string | null;
  welcomeBoardEnabled: boolean;
  secureMode: { enabled: boolean; locked: boolean };
  /** Largest chat upload in MB; a bigger file is refused with 413. */
  mediaMaxMb: number;
}

export interface WelcomeAnswer {
  id: string;
  text: string;
  emoji?: string;
  /** Roles a member who picks it is given, channels shown to them; both kept as the editor set them. */
  role_ids?: string[];
  channel_ids?: string[];
}

export interface WelcomeQuestion {
  id: string;
  question: string;
  allow_multiple: boolean;
  required: boolean;
  answers: WelcomeAnswer[];
}

/** The public side of the welcome board, as GET "/api/welcome/settings" answers it. */
export interface WelcomeSettings {
  questions: WelcomeQuestion[];
  rulesMode: string;
  rules: { id: string; content: string; position?: number }[];
  rulesMarkdown: string;
  bg: string | null;
  serverIcon: string | null;
}

/** The identity a realm presents at GET "/api/server/identity"; a reset or replaced server presents another. */
export interface RealmIdentity {
  realmInstanceId: string;
  realmKeyFingerprint: string;
}

/** A notification grant of the central service, as a member's client registered it here. */
export interface NotificationGrant {
  grantId: string;
  centralUserId: string;
  memberId: string;
}

/** One file a member attached in chat, as the upload route kept it. */
export interface ChatUpload {
  url: string;
  name: string;
  mime: string;
  size: number;
  channelId: string | null;
  uploaderId: string;
}

/** An invite link of this server, as POST "/api/invites" made it. */
export interface ChatInvite {
  code: string;
  channelId: string | null;
  creatorId: string;
  uses: number;
  /** 0: unlimited. */
  maxUses: number;
  /** Unix seconds, or null for an invite that lasts until revoked. */
  expiresAt: number | null;
}

/** The upload and content limits only the owner changes, in GET and PUT "/api/admin/settings". */
export interface ServerLimits {
  theaterUploadMaxMb: number;
  maxPins: number;
  avatarMaxMb: number;
  maxEmotes: number;
  maxAnimatedEmotes: number;
  maxStickers: number;
  maxAnimatedStickers: number;
}

/** The automatic moderation of GET and PUT "/api/moderation/settings". */
export interface ModerationSettings {
  banned_words: string[];
  /** Seconds; 0 is off. */
  default_slowmode: number;
  timeout_defaults: Record<string, unknown>;
}

export interface ChatState {
  info: ServerInfoState;
  welcome: WelcomeSettings;
  /** What each member sent on finishing the welcome flow, by user id. */
  welcomeAnswers: Record<string, unknown>;
  identity: RealmIdentity;
  notificationGrants: NotificationGrant[];
  /** Members viewing the server as one of its roles: member id to the id of the role viewed as. */
  viewAs: Record<string, string>;
  roles: ChatRole[];
  roleCategories: ChatRoleCategory[];
  users: ChatUser[];
  channels: ChatChannel[];
  categories: ChatCategory[];
  /** Keyed by user id, then channel id. */
  prefs: Record<string, Record<string, ChannelPrefs>>;
  /** Uploaded files by their path ("/uploads/avatars/<name>", "/uploads/chat/<name>"). */
  uploads: Record<string, { type: string; bytes: Buffer }>;
  /** What members attached in chat, oldest first. */
  chatUploads: ChatUpload[];
  rooms: RoomsState;
  /** Theater queues, playback, settings and what clients sent. */
  theater: TheaterBook;
  messages: MessageState;
  contentPrefs: PreferenceBook;
  /** Personal notes of the accounts signed in here, as the service keeps them. */
  personalNotes: NoteBook;
  /** Whom each user blocked, by user id. */
  blocks: Record<string, string[]>;
  /** What GET "/api/embeds" answers per link. */
  embeds: EmbedBook;
  /** The video site stand-in's switches and verifications. */
  showcase: ShowcaseBook;
  /** Private nicknames, by "<member id>:<named user id>". */
  nicknames: Record<string, string>;
  bots: BotBook;
  /** Channel id to user id to a mask the control API set in place of what the overwrites give. */
  channelMasks: Record<string, Record<string, number>>;
  overwrites: OverwriteBook;
  /** Per channel id, once a PATCH stored them. */
  channelSettings: Record<string, StoredChannelSettings>;
  theaterSettings: Record<string, StoredTheaterSettings>;
  webhooks: RealmWebhook[];
  invites: ChatInvite[];
  /** The code of the permanent invite the owner published to the central directory, or null. */
  discoveryInvite: string | null;
  /** Every administrator's action, oldest first. */
  audit: AuditEntry[];
  /** Days the audit log keeps its entries; null keeps them for ever. */
  auditRetentionDays: number | null;
  /** The one-time proof a local owner's template import needs, while it lasts. */
  importToken: { value: string; expiresAt: number } | null;
  moderation: ModerationSettings;
  limits: ServerLimits;
}

export interface ChatContext {
  readonly seed: SeedServer;
  readonly issuer: TokenIssuer;
  readonly verifyCentral: CentralTokenVerifier;
  /** Printed at start; the first user to present it becomes the owner of a server without one. */
  readonly claimToken: string;
  state: ChatState;
  readonly sockets: ChatSockets;
}

/** A chat server's sockets speak the client's protocol, as its maps name it. */
export type ChatSockets = Omit<SocketEndpoint, 'io'> & { io: Server<ClientToServerEvents, ServerToClientEvents> };
export type ChatSocket = Socket<ClientToServerEvents, ServerToClientEvents>;

const SERVER_VERSION = '0.42.0-realm';

export function newClaimToken(): string {
  return randomBytes(18).toString('hex');
}

export function newUser(fields: Pick<ChatUser, 'id' | 'username' | 'accountType' | 'role'> & Partial<ChatUser>): ChatUser {
  return {
    centralId: null,
    passwordHash: null,
    displayName: null,
    avatar: null,
    banner: null,
    bio: null,
    socialProfileEnabled: false,
    socialProfileConfig: null,
    status: 'online',
    customStatusText: null,
    activityType: null,
    activityText: null,
    activityStartedAt: null,
    verified: fields.accountType === 'central',
    onboardingCompleted: true,
    standing: 'member',
    permissions: null,
    roleIds: roleIdsOfWord(fields.role),
    ...fields,
  };
}

/** A seeded server's identity: the same at every start and after every reset. */
export function seedIdentity(seed: SeedServer): RealmIdentity {
  return {
    realmInstanceId: `realm-${seed.key}-${createHash('sha256').update(seed.name).digest('hex').slice(0, 8)}`,
    realmKeyFingerprint: createHash('sha256').update(`realm-key:${seed.key}:${seed.name}`).digest('hex'),
  };
}

/** Another identity, as a server that was reset or replaced would present. */
export function newIdentity(): RealmIdentity {
  return { realmInstanceId: `realm-${randomBytes(6).toString('hex')}`, realmKeyFingerprint: randomBytes(32).toString('hex') };
}

/** Central members of the seed need the account ids the central service seeded. */
export function createChatState(seed: SeedServer, centralIdOf: (username: string) => string | undefined): ChatState {
  const locals = seed.localUsers.map((u) =>
    newUser({ id: u.id, username: u.username, accountType: 'local', role: u.role, passwordHash: hashPassword(u.password) }),
  );
  const centrals = seed.centralMembers.flatMap((username) => {
    const centralId = centralIdOf(username);
    return centralId ? [newUser({ id: `${seed.key}-u-${username}`, username, accountType: 'central', role: 'member', centralId })] : [];
  });
  return {
    info: {
      name: seed.name,
      description: seed.description,
      mode: seed.mode,
      registrationOpen: seed.registrationOpen,
      mentionAlias: '@everyone',
      serverIcon: null,
      serverBanner: null,
      welcomeBoardEnabled: false,
      secureMode: { enabled: false, locked: false },
      mediaMaxMb: 50,
    },
    welcome: { questions: [], rulesMode: 'structured', rules: [], rulesMarkdown: '', bg: null, serverIcon: null },
    welcomeAnswers: {},
    identity: seedIdentity(seed),
    notificationGrants: [],
    viewAs: {},
    roles: seedRoles(),
    roleCategories: [],
    users: [...locals, ...centrals],
    channels: seed.channels.map((c) => ({
      id: c.id,
      name: c.name,
      type: c.type,
      position: c.position,
      category_id: c.categoryId,
      description: c.description,
      nsfw: false,
      slowmode: 0,
      forum_layout: c.type === 'forum' ? 'list' : null,
      allow_display_name: true,
    })),
    categories: seed.categories.map((c) => ({ ...c })),
    prefs: {},
    uploads: {},
    chatUploads: [],
    rooms: { voice: {}, theater: {}, refusals: [], log: [], holdJoins: false, heldJoins: [], voicePing: 0 },
    theater: createTheaterBook(),
    messages: createMessageState(),
    contentPrefs: {},
    personalNotes: {},
    blocks: {},
    embeds: {},
    showcase: emptyShowcaseBook(),
    nicknames: {},
    bots: createBotBook(),
    channelMasks: {},
    overwrites: { channels: {}, categories: {} },
    channelSettings: {},
    theaterSettings: {},
    webhooks: [],
    invites: [],
    discoveryInvite: null,
    audit: [],
    auditRetentionDays: null,
    importToken: null,
    moderation: { banned_words: [], default_slowmode: 0, timeout_defaults: {} },
    limits: {
      theaterUploadMaxMb: 2048,
      maxPins: 300,
      avatarMaxMb: 10,
      maxEmotes: 100,
      maxAnimatedEmotes: 50,
      maxStickers: 100,
      maxAnimatedStickers: 50,
    },
  };
}

/** Members who stand in the server (not kicked or banned). */
export const memberCount = (ctx: ChatContext) => ctx.state.users.filter((u) => u.standing === 'member').length;

export function serverInfo(ctx: ChatContext) {
  return {
    ...ctx.state.info,
    version: SERVER_VERSION,
    gitHash: 'realm000',
    buildInfo: { builtAt: '2025-01-01T00:00:00Z', channel: 'test-realm' },
    userCount: memberCount(ctx),
  };
}

/** A mask the control API set wins; else the owner holds every bit and others what their roles give. */
export function permissionsOf(ctx: ChatContext, user: ChatUser): number {
  if (user.permissions !== null) return user.permissions;
  return user.role === 'owner' ? OWNER_MASK : maskOfRoles(ctx.state.roles, user.roleIds);
}

/** Whether the member's mask holds the bit; ADMINISTRATOR holds every bit. */
export function holdsPermission(ctx: ChatContext, user: ChatUser, bit: number): boolean {
  const mask = BigInt(permissionsOf(ctx, user));
  return (mask & BigInt(bit)) === BigInt(bit) || (mask & BigInt(ADMINISTRATOR)) !== 0n;
}

export function findUser(ctx: ChatContext, id: unknown): ChatUser | undefined {
  return typeof id === 'string' ? ctx.state.users.find((u) => u.id === id) : undefined;
}

/** Local names are unique without regard to letter case; central members may share a local name. */
export function findLocalUser(ctx: ChatContext, username: string): ChatUser | undefined {
  const wanted = username.toLowerCase();
  return ctx.state.users.find((u) => u.accountType === 'local' && u.username.toLowerCase() === wanted);
}

/** A member by name for the control API: a local account first, else a central member. */
export function findMemberByName(ctx: ChatContext, username: string): ChatUser | undefined {
  const wanted = username.toLowerCase();
  return findLocalUser(ctx, username) ?? ctx.state.users.find((u) => u.username.toLowerCase() === wanted);
}

export function replaceUser(ctx: ChatContext, id: string, change: (u: ChatUser) => ChatUser): ChatUser | undefined {
  const current = findUser(ctx, id);
  if (!current) return undefined;
  const next = change(current);
  ctx.state = { ...ctx.state, users: ctx.state.users.map((u) => (u.id === id ? next : u)) };
  return next;
}

export function nextId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

/** The role a member views the server as, if any (a role deleted meanwhile ends the view). */
export function viewAsOf(ctx: ChatContext, userId: string): ChatRole | undefined {
  const roleId = Object.hasOwn(ctx.state.viewAs, userId) ? ctx.state.viewAs[userId] : undefined;
  return roleId === undefined ? undefined : ctx.state.roles.find((role) => role.id === roleId);
}
