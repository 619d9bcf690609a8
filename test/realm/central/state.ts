import type { NoteBook } from '../personalNotes';
import { emptyShowcaseBook, type ShowcaseBook } from '../profileShowcase';
import { randomBytes } from 'node:crypto';
import type { WebAuthnCredential } from '@simplewebauthn/server';
import { SEED_CENTRAL_ACCOUNTS } from '../seed';
import type { TokenIssuer } from '../tokens';
import type { CentralInviteRecord } from './invites';
import type { PreferenceBook } from '../contentPreferences';
import type { EmbedBook } from '../embeds';
import { emptyDmState, type DmState } from './dmState';
import type { FriendBook } from './friends';

export interface StoredPasskey {
  /** base64url credential id, as WebAuthn names it. */
  id: string;
  publicKey: WebAuthnCredential['publicKey'];
  counter: number;
  transports?: WebAuthnCredential['transports'];
  /** The label the user gave it; keys made by the control API are "Security Key". */
  name: string;
  /** Unix seconds. */
  createdAt: number;
}

export interface CentralAccount {
  id: string;
  username: string;
  totpSecret: string;
  /** Unused backup codes, lower-case hex; each works once. */
  backupCodes: string[];
  /**
   * The whole current set in the order it was made, spent ones included, so "reveal" can list
   * them again with their marks. A real service would keep only hashes and could not do this.
   */
  issuedBackupCodes: string[];
  /** Unix seconds the current set was made. */
  backupCodesGeneratedAt: number;
  /** A new authenticator secret waiting for its first code (the two-step change). */
  pendingTotpSecret: string | null;
  syncKey: string;
  displayName: string | null;
  bio: string | null;
  avatar: string | null;
  banner: string | null;
  status: string;
  customStatusText: string | null;
  activityType: string | null;
  activityText: string | null;
  activityStartedAt: number | null;
  socialProfileEnabled: boolean;
  socialProfileConfig: Record<string, unknown> | null;
  /** Tokens carry the generation they were issued in; bumping it ends every session of the account. */
  tokenGeneration: number;
  passkeys: StoredPasskey[];
  /** The encrypted server list as the client last uploaded it; the service cannot read it. */
  serverList: SealedServerList | null;
  /** The DM pins that follow the account between devices, as the client sent them. */
  pinnedDms: unknown[];
}

/** The blob of the synced server list: Base64 ciphertext and IV. */
export interface SealedServerList {
  payload: string;
  iv: string;
}

/** A notification grant the service issued for one realm after checking its attestation. */
export interface RealmGrant {
  id: string;
  centralUserId: string;
  realmUrl: string;
  realmInstanceId: string;
  realmKeyFingerprint: string;
  createdAt: number;
}

export interface PendingRegistration {
  pendingId: string;
  username: string;
  totpSecret: string;
  expiresAt: number;
}

export type PasskeyFlowKind = 'register' | 'device-approval' | 'device-protection';

export interface PasskeyFlow {
  flowId: string;
  flowSecret: string;
  kind: PasskeyFlowKind;
  accountId: string;
  status: 'pending' | 'complete' | 'failed';
  /** The text the page reported through the fail call, or the realm's own verification failure. */
  error: string | null;
  challenge: string | null;
  expiresAt: number;
  /** The device a device flow approves or protects. */
  deviceId: string | null;
  /** The key name a registration flow stores. */
  name: string | null;
}

export interface CaptchaConfig {
  enabled: boolean;
  siteKey: string;
  /** When set, registration accepts only this captcha answer; otherwise any non-empty one. */
  acceptToken: string | null;
}

/** A registered installation of an account, with the public keys it sent. */
export interface CentralDevice {
  id: string;
  userId: string;
  deviceName: string;
  platform: string;
  dmPublicKey: string;
  notificationPublicKey: string;
  pushCapable: boolean;
  /** An account's first device is "trusted"; later ones start "untrusted". */
  dmTrustState: string;
  revokedAt: number | null;
  deviceSecurity: string;
  firstSeenAt: number;
  lastSeenAt: number;
  proofRequiredOnLaunch: boolean;
  /** The passkey a protected device is bound to; removing it downgrades the device. */
  boundCredentialId: string | null;
  /** Until when (ms) the device's last passkey proof lets it approve and revoke. */
  provenUntil: number;
}

export interface WrappedKey {
  deviceId: string;
  keyVersion: number;
  wrappedConversationSecret: string;
}

/** A DM conversation: who is in it, the wraps clients uploaded, and when each participant last read it (Unix seconds). */
export interface DmConversationKeys {
  id: string;
  participantUserIds: string[];
  activeKeyVersion: number | null;
  wraps: WrappedKey[];
  readBy: Record<string, number>;
  /** Days the service keeps the conversation's messages; none means its default. */
  retentionDays?: number | null;
  /** The open request for another period, waiting for the other participant. */
  retentionRequest?: { id: string; requester_id: string; requested_days: number } | null;
}

export interface CentralState {
  accounts: CentralAccount[];
  devices: CentralDevice[];
  dmConversations: DmConversationKeys[];
  dms: DmState;
  friends: FriendBook;
  pending: PendingRegistration[];
  captcha: CaptchaConfig;
  /** The open passkey sign-in challenge of each account id. */
  loginChallenges: Record<string, string>;
  /** The open in-page passkey challenges: registration per account id, proofs per device id. */
  registrationChallenges: Record<string, string>;
  deviceChallenges: Record<string, string>;
  flows: PasskeyFlow[];
  realmGrants: RealmGrant[];
  groupChats: GroupChatRecord[];
  notifications: NotificationRecord[];
  invites: CentralInviteRecord[];
  /** The directory of public servers, entry by entry as GET "/api/discovery" answers them. */
  discovery: unknown[];
  contentPrefs: PreferenceBook;
  /** Personal notes of the accounts signed in here, as the service keeps them. */
  personalNotes: NoteBook;
  /** Whom each user blocked, by user id. */
  blocks: Record<string, string[]>;
  /** What GET "/api/embeds" answers per link. */
  embeds: EmbedBook;
  /** The video site stand-in's switches and verifications. */
  showcase: ShowcaseBook;
  /** Private notes about other users, by "<account id>:<user id>". */
  notes: Record<string, string>;
  /** Uploaded profile pictures by their path. */
  uploads: Record<string, { type: string; bytes: Buffer }>;
  /** Each account's push switches as it last set them, by account id. */
  pushPrefs: Record<string, Record<string, boolean>>;
  /** Each account's voice volumes for other users, as it last saved them. */
  voiceVolumes: Record<string, unknown>;
}

/** A group chat as the service keeps it: sealed texts only; the keys are the service's own. */
export interface GroupChatRecord {
  id: string;
  name: string;
  avatar: string | null;
  ownerId: string;
  memberIds: string[];
  /** What the list shows instead of the member list's length, when a test set one. */
  shownMemberCount: number | null;
  retentionDays: number;
  /** 32 random bytes per version, base64; the last one is active. */
  keys: GroupKeyRecord[];
  messages: GroupMessageRecord[];
  /** Unread messages of each member, by account id. */
  unreadBy: Record<string, number>;
  /** Unix seconds. */
  lastMessageAt: number | null;
  createdAt: number;
  updatedAt: number;
}

export interface GroupKeyRecord {
  keyVersion: number;
  keyMaterial: string;
}

export interface GroupReactionRecord {
  emoji: string;
  users: string[];
}

/** One group message, snake_case as the service sends it; times in Unix seconds. */
export interface GroupMessageRecord {
  id: string;
  group_chat_id: string;
  sender_id: string;
  encrypted_payload: string;
  key_version: number;
  message_type: 'user' | 'system';
  system_type: string | null;
  system_data: Record<string, unknown> | null;
  system_text: string | null;
  attachment_url: string | null;
  attachment_type: string | null;
  attachment_size: number | null;
  attachment_name: string | null;
  nsfw_tags: string[];
  reactions: GroupReactionRecord[];
  created_at: number;
  edited_at: number | null;
  /** A scheduled message waits here until it is published. */
  scheduled_at: number | null;
}

/** One notification of the inbox; `previewEnvelopes` are the sender's sealed previews, one per recipient device. */
export interface NotificationRecord {
  id: string;
  userId: string;
  type: 'dm_message' | 'server_mention' | 'friend_request';
  sourceId: string;
  messageId: string | null;
  actorName: string;
  payload: Record<string, unknown>;
  /** Unix seconds. */
  createdAt: number;
  readAt: number | null;
  previewEnvelopes: { deviceId: string; encryptedPayload: string }[];
}

export interface PasskeyConfig {
  rpId: string;
  /** Origins accepted besides any http://localhost:<port>. */
  origins: string[];
}

/** What every central handler works on; `state` is replaced as a whole on reset. */
export interface CentralContext {
  state: CentralState;
  readonly issuer: TokenIssuer;
  readonly passkeys: PasskeyConfig;
  /** What the chat servers that published an invite tell of it as it is used (by code). */
  readonly inviteLinks: Map<string, ServerInviteLink>;
}

/** A chat server's side of an invite it published: its member count now, and a use spent. */
export interface ServerInviteLink {
  memberCount(): number;
  spend(): void;
}

export function randomId(prefix: string): string {
  return `${prefix}-${randomBytes(8).toString('hex')}`;
}

export function newAccount(id: string, username: string, totpSecret: string, backupCodes: string[]): CentralAccount {
  return {
    id,
    username,
    totpSecret,
    backupCodes: backupCodes.map((c) => c.toLowerCase()),
    issuedBackupCodes: backupCodes.map((c) => c.toLowerCase()),
    backupCodesGeneratedAt: Math.floor(Date.now() / 1000),
    pendingTotpSecret: null,
    syncKey: randomBytes(32).toString('base64url'),
    displayName: null,
    bio: null,
    avatar: null,
    banner: null,
    status: 'online',
    customStatusText: null,
    activityType: null,
    activityText: null,
    activityStartedAt: null,
    socialProfileEnabled: true,
    socialProfileConfig: null,
    tokenGeneration: 1,
    passkeys: [],
    serverList: null,
    pinnedDms: [],
  };
}

export function createCentralState(): CentralState {
  return {
    accounts: SEED_CENTRAL_ACCOUNTS.map((seed) => ({
      ...newAccount(seed.id, seed.username, seed.totpSecret, seed.backupCodes),
      displayName: seed.displayName,
      bio: seed.bio,
    })),
    devices: [],
    dmConversations: [],
    dms: emptyDmState(),
    friends: { pairs: [], requests: [], roles: [], assignments: [], statusWithheld: [] },
    pending: [],
    captcha: { enabled: false, siteKey: '', acceptToken: null },
    loginChallenges: {},
    registrationChallenges: {},
    deviceChallenges: {},
    flows: [],
    groupChats: [],
    notifications: [],
    invites: [],
    discovery: [],
    contentPrefs: {},
    personalNotes: {},
    blocks: {},
    embeds: {},
    showcase: emptyShowcaseBook(),
    uploads: {},
    notes: {},
    realmGrants: [],
    pushPrefs: {},
    voiceVolumes: {},
  };
}

/** Names are unique without regard to letter case. */
export function findAccountByName(state: CentralState, username: unknown): CentralAccount | undefined {
  if (typeof username !== 'string') return undefined;
  const wanted = username.trim().toLowerCase();
  return state.accounts.find((a) => a.username.toLowerCase() === wanted);
}

export function findAccount(state: CentralState, id: unknown): CentralAccount | undefined {
  return typeof id === 'string' ? state.accounts.find((a) => a.id === id) : undefined;
}

/** Replaces one account record (state is never changed in place). */
export function replaceAccount(ctx: CentralContext, id: string, change: (a: CentralAccount) => CentralAccount): CentralAccount | undefined {
  const current = findAccount(ctx.state, id);
  if (!current) return undefined;
  const next = change(current);
  ctx.state = { ...ctx.state, accounts: ctx.state.accounts.map((a) => (a.id === id ? next : a)) };
  return next;
}
