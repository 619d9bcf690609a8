import { PERMISSIONS } from '@/core/permissions';

type Permission = { [K in keyof typeof PERMISSIONS]: (typeof PERMISSIONS)[K] extends number ? K : never }[keyof typeof PERMISSIONS];

const ADMINISTRATOR_BIT = 3n;

/** The template's permission bit by its place, and the bits it grants here; rows in this order. */
const MAPPING: ReadonlyArray<readonly [bit: bigint, grants: readonly Permission[]]> = [
  [10n, ['VIEW_CHANNELS']],
  [16n, ['READ_CHAT_HISTORY']],
  [11n, ['SEND_MESSAGES', 'SEND_MESSAGES_IN_POSTS', 'SEND_VOICE_MESSAGES']],
  [38n, ['SEND_MESSAGES_IN_THREADS']],
  [35n, ['CREATE_PUBLIC_THREADS', 'CREATE_POST_IN_FORUMS']],
  [14n, ['EMBED_LINKS']],
  [15n, ['ATTACH_FILES']],
  [6n, ['ADD_REACTIONS']],
  [9n, ['SCREENSHARE', 'CAMERA']],
  [20n, ['CONNECT_TO_VOICE', 'USE_PUSH_TO_TALK']],
  [25n, ['USE_VOICE_ACTIVITY']],
  [12n, ['SEND_AUTO_TTS']],
  [26n, ['CHANGE_SELF_NICKNAME']],
  [18n, ['USE_EXTERNAL_EMOTES']],
  [37n, ['USE_EXTERNAL_STICKERS']],
  [0n, ['CREATE_INVITE']],
  [13n, ['BYPASS_SLOWMODE', 'MANAGE_MESSAGES', 'PIN_MESSAGES']],
  [40n, ['TIMEOUT_USER']],
  [24n, ['MOVE_VOICE_MEMBERS']],
  [23n, ['SERVER_DEAFEN_MEMBERS']],
  [22n, ['SERVER_MUTE_MEMBERS']],
  [33n, ['CREATE_EVENTS', 'MANAGE_EVENTS']],
  [36n, ['CREATE_PRIVATE_THREADS']],
  [1n, ['KICK_MEMBER']],
  [17n, ['MENTION_EVERYONE']],
  [27n, ['MANAGE_NICKNAMES']],
  [34n, ['MANAGE_POSTS']],
  [30n, ['MANAGE_CUSTOM_EMOTES', 'MANAGE_CUSTOM_STICKERS']],
  [7n, ['VIEW_AUDIT_LOG']],
  [2n, ['BAN_MEMBER']],
  [29n, ['MANAGE_WEBHOOKS']],
  [4n, ['MANAGE_CHANNELS']],
  [28n, ['MANAGE_ROLES']],
];

const UINT64 = (1n << 64n) - 1n;

/** A decimal string or a number as an unsigned 64-bit mask; anything unreadable, a negative number included, is 0. */
function readMask(value: unknown): bigint {
  try {
    if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return BigInt(value.trim()) & UINT64;
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return BigInt(Math.trunc(value)) & UINT64;
  } catch {
    // An unreadable mask grants nothing.
  }
  return 0n;
}

const has = (mask: bigint, bit: bigint) => (mask >> bit) & 1n;

/** A template role's permission mask as this program's: administrators get exactly that one bit. */
export function mapForeignTemplatePermissions(value: unknown): number {
  const mask = readMask(value);
  if (has(mask, ADMINISTRATOR_BIT)) return PERMISSIONS.ADMINISTRATOR;
  let result = 0n;
  for (const [bit, grants] of MAPPING) {
    if (has(mask, bit)) for (const name of grants) result |= BigInt(PERMISSIONS[name]);
  }
  return Number(result);
}
