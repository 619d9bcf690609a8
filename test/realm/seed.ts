import { createHash } from 'node:crypto';

/**
 * The realm's starting state. Tests import these names to sign in (passwords, authenticator
 * secrets, backup codes) and to find servers and channels; `reset` brings every endpoint back here.
 */

/** The client version the realm reports in "x-app-version" and GET "/api/version". */
export const SEED_APP_VERSION = '1.8.1';

/** Permission bits as the client reads them: each permission is 2 to the power of its bit. */
export const ADMINISTRATOR = 2 ** 43;
export const MANAGE_CHANNELS = 2 ** 40;
export const PIN_MESSAGES = 2 ** 20;
export const MANAGE_POSTS = 2 ** 32;
export const VIEW_AUDIT_LOG = 2 ** 36;
export const MANAGE_ROLES = 2 ** 41;
export const CREATE_INVITE = 2 ** 42;
export const KICK_MEMBER = 2 ** 29;
export const BAN_MEMBER = 2 ** 37;
/** Every bit from 0 to 48: what an owner holds. */
const ALL_PERMISSIONS = 2 ** 49 - 1;
/** Bits 0 to 17 (view, read, send, threads, posts, voice, camera, nickname...): an ordinary member. */
const MEMBER_PERMISSIONS = 2 ** 18 - 1;
/** An administrator: the member bits plus ADMINISTRATOR. */
const ADMIN_PERMISSIONS = MEMBER_PERMISSIONS + ADMINISTRATOR;

export type RoleWord = 'owner' | 'admin' | 'member';

export const ROLE_PERMISSIONS: Record<RoleWord, number> = {
  owner: ALL_PERMISSIONS,
  admin: ADMIN_PERMISSIONS,
  member: MEMBER_PERMISSIONS,
};

function backupCode(label: string): string {
  return createHash('sha256').update(label).digest('hex');
}

export interface SeedCentralAccount {
  id: string;
  username: string;
  /** Base32 TOTP secret (SHA1, 6 digits, 30 s). */
  totpSecret: string;
  /** One-time 64-hex backup codes. */
  backupCodes: string[];
  displayName: string;
  bio: string;
}

/** The seeded central accounts by name, for tests that sign in. */
export const CAROL: SeedCentralAccount = {
  id: 'central-carol',
  username: 'carol',
  totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  backupCodes: [backupCode('carol-backup-1'), backupCode('carol-backup-2')],
  displayName: 'Carol',
  bio: 'Central account used by the tests.',
};
export const DAVE: SeedCentralAccount = {
  id: 'central-dave',
  username: 'dave',
  totpSecret: 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU',
  backupCodes: [backupCode('dave-backup-1'), backupCode('dave-backup-2')],
  displayName: 'Dave',
  bio: '',
};
/** The central service's staff: the one account that may reset another account's second factor. */
export const STEN: SeedCentralAccount = {
  id: 'central-staff-sten',
  username: 'sten',
  totpSecret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  backupCodes: [backupCode('sten-backup-1'), backupCode('sten-backup-2')],
  displayName: 'Sten',
  bio: 'Staff of the central service.',
};
export const STAFF_ACCOUNT_ID = STEN.id;
export const SEED_CENTRAL_ACCOUNTS: SeedCentralAccount[] = [CAROL, DAVE, STEN];

export interface SeedLocalUser {
  id: string;
  username: string;
  password: string;
  role: RoleWord;
}

/** The seeded local accounts by name, for tests that sign in. */
export const ALICE: SeedLocalUser = { id: 'lantern-u-alice', username: 'alice', password: 'alice-password-1', role: 'owner' };
export const BOB: SeedLocalUser = { id: 'lantern-u-bob', username: 'bob', password: 'bob-password-1', role: 'member' };
const ERIN: SeedLocalUser = { id: 'workshop-u-erin', username: 'erin', password: 'erin-password-1', role: 'member' };

export type ServerMode = 'mixed' | 'decentral_only' | 'central_only';

export type ChannelType = 'basic' | 'media' | 'voice' | 'announcement' | 'forum' | 'theater' | 'rules';

export const CHANNEL_TYPES: readonly ChannelType[] = ['basic', 'media', 'voice', 'announcement', 'forum', 'theater', 'rules'];

export interface SeedCategory {
  id: string;
  name: string;
  position: number;
}

export interface SeedChannel {
  id: string;
  name: string;
  type: ChannelType;
  position: number;
  categoryId: string | null;
  description: string;
}

export interface SeedServer {
  /** Short stable word used in ids. */
  key: string;
  name: string;
  description: string;
  mode: ServerMode;
  registrationOpen: boolean;
  localUsers: SeedLocalUser[];
  /** Central accounts (by username) that have already joined this server. */
  centralMembers: string[];
  categories: SeedCategory[];
  channels: SeedChannel[];
}

/** The same layout on every server, with ids prefixed by the server's key so they never collide. */
function layout(key: string): Pick<SeedServer, 'categories' | 'channels'> {
  const cat = (slug: string, name: string, position: number): SeedCategory => ({ id: `${key}-cat-${slug}`, name, position });
  const categories = [cat('info', 'Information', 0), cat('text', 'Text Channels', 1), cat('media', 'Voice & Media', 2)];
  const ch = (slug: string, name: string, type: ChannelType, position: number, category: string | null, description = ''): SeedChannel => ({
    id: `${key}-${slug}`,
    name,
    type,
    position,
    categoryId: category ? `${key}-cat-${category}` : null,
    description,
  });
  const channels = [
    ch('rules', 'rules', 'rules', 0, 'info', 'Read before posting'),
    ch('announcements', 'announcements', 'announcement', 1, 'info', 'News from the team'),
    ch('general', 'general', 'basic', 2, 'text', 'Talk about anything'),
    ch('off-topic', 'off-topic', 'basic', 3, 'text'),
    ch('ideas', 'ideas', 'forum', 4, 'text', 'One post per idea'),
    ch('gallery', 'gallery', 'media', 5, 'media', 'Pictures and clips'),
    ch('lounge', 'Lounge', 'voice', 6, 'media'),
    ch('cinema', 'Cinema', 'theater', 7, 'media', 'Watch together'),
    ch('lobby', 'lobby', 'basic', 8, null, 'No category'),
  ];
  return { categories, channels };
}

export const SEED_SERVERS: SeedServer[] = [
  {
    key: 'lantern',
    name: 'Lantern Hall',
    description: 'A mixed server: local and Quillmot accounts',
    mode: 'mixed',
    registrationOpen: true,
    localUsers: [ALICE, BOB],
    centralMembers: ['carol'],
    ...layout('lantern'),
  },
  {
    key: 'harbor',
    name: 'Harbor Commons',
    description: 'Quillmot accounts only; nobody owns it yet',
    mode: 'central_only',
    registrationOpen: false,
    localUsers: [],
    centralMembers: [],
    ...layout('harbor'),
  },
  {
    key: 'workshop',
    name: 'Quiet Workshop',
    description: 'Local accounts only; nobody owns it yet',
    mode: 'decentral_only',
    registrationOpen: true,
    localUsers: [ERIN],
    centralMembers: [],
    ...layout('workshop'),
  },
];

/** Server names in port order: the first is on the first server port. */
export const SEED_SERVER_NAMES = SEED_SERVERS.map((s) => s.name);
