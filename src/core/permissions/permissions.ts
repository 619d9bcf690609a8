/**
 * Permission bits of a chat server's masks: each key's value is 2 to the power of its bit (no bit
 * passes 52, so every value is an exact number). Masks pass 2^32, so the tests run on BigInt.
 */

const USER = {
  VIEW_CHANNELS: 2 ** 0,
  READ_CHAT_HISTORY: 2 ** 1,
  SEND_MESSAGES: 2 ** 2,
  SEND_MESSAGES_IN_THREADS: 2 ** 3,
  SEND_MESSAGES_IN_POSTS: 2 ** 4,
  SEND_VOICE_MESSAGES: 2 ** 5,
  CREATE_PUBLIC_THREADS: 2 ** 6,
  CREATE_POST_IN_FORUMS: 2 ** 7,
  EMBED_LINKS: 2 ** 8,
  ATTACH_FILES: 2 ** 9,
  ADD_REACTIONS: 2 ** 10,
  SCREENSHARE: 2 ** 11,
  CAMERA: 2 ** 12,
  CONNECT_TO_VOICE: 2 ** 13,
  USE_VOICE_ACTIVITY: 2 ** 14,
  USE_PUSH_TO_TALK: 2 ** 15,
  SEND_AUTO_TTS: 2 ** 16,
  CHANGE_SELF_NICKNAME: 2 ** 17,
} as const;

const HELPER = {
  BYPASS_SLOWMODE: 2 ** 18,
  MANAGE_MESSAGES: 2 ** 19,
  PIN_MESSAGES: 2 ** 20,
  TIMEOUT_USER: 2 ** 21,
  MOVE_VOICE_MEMBERS: 2 ** 22,
  SERVER_DEAFEN_MEMBERS: 2 ** 23,
  SERVER_MUTE_MEMBERS: 2 ** 24,
  ACCEPT_OR_REJECT_MEMBER_APPLICATION: 2 ** 25,
} as const;

const MOD = {
  CREATE_EVENTS: 2 ** 26,
  CREATE_POLLS: 2 ** 27,
  CREATE_PRIVATE_THREADS: 2 ** 28,
  KICK_MEMBER: 2 ** 29,
  MENTION_EVERYONE: 2 ** 30,
  MANAGE_NICKNAMES: 2 ** 31,
  MANAGE_POSTS: 2 ** 32,
  MANAGE_EVENTS: 2 ** 33,
  MANAGE_CUSTOM_EMOTES: 2 ** 34,
  MANAGE_CUSTOM_STICKERS: 2 ** 35,
  VIEW_AUDIT_LOG: 2 ** 36,
} as const;

const ADMIN = {
  BAN_MEMBER: 2 ** 37,
  TOGGLE_LOCAL_REGISTERING: 2 ** 38,
  MANAGE_WEBHOOKS: 2 ** 39,
  MANAGE_CHANNELS: 2 ** 40,
  MANAGE_ROLES: 2 ** 41,
  CREATE_INVITE: 2 ** 42,
} as const;

const CO_OWNER = {
  ADMINISTRATOR: 2 ** 43,
} as const;

/** The tier records (which only name each bit's tier), every key again, the aliases, then the ungrouped bits. */
export const PERMISSIONS = {
  USER,
  HELPER,
  MOD,
  ADMIN,
  CO_OWNER,
  ...USER,
  ...HELPER,
  ...MOD,
  ...ADMIN,
  ...CO_OWNER,
  SEND_MEDIA: USER.ATTACH_FILES,
  CREATE_THREADS: USER.CREATE_PUBLIC_THREADS,
  EDIT_MESSAGES: HELPER.MANAGE_MESSAGES,
  DELETE_MESSAGES: HELPER.MANAGE_MESSAGES,
  MANAGE_SERVER: ADMIN.MANAGE_ROLES,
  ASSIGN_ROLES: ADMIN.MANAGE_ROLES,
  CREATE_INVITES: ADMIN.CREATE_INVITE,
  USE_EXTERNAL_EMOTES: 2 ** 44,
  USE_EXTERNAL_STICKERS: 2 ** 45,
  SCHEDULE_MESSAGES: 2 ** 46,
  PLAY_IN_THEATER: 2 ** 47,
  MANAGE_BOTS: 2 ** 48,
  USE_EXTERNAL_EMOJIS: 2 ** 44,
} as const;

/**
 * A mask read into an unbounded integer: anything but a finite number is 0, a fraction is cut
 * toward zero, and a negative mask is taken in its unsigned 32-bit form (−1 reads 4294967295).
 */
export function toPermissionBigInt(value: unknown): bigint {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0n;
  const whole = Math.trunc(value);
  return BigInt(whole < 0 ? whole >>> 0 : whole);
}

/** Whether the mask grants every required bit; an administrator passes every test, an empty mask none. */
export function hasPermission(mask: unknown, required: unknown): boolean {
  const granted = toPermissionBigInt(mask);
  if (granted === 0n) return false;
  if ((granted & BigInt(PERMISSIONS.ADMINISTRATOR)) !== 0n) return true;
  const needed = toPermissionBigInt(required);
  return (granted & needed) === needed;
}

/** A channel's own mask decides when the server sent one; otherwise the user's server-wide mask. */
export function hasChannelPermission(userMask: unknown, channelMask: unknown, required: unknown): boolean {
  return hasPermission(typeof channelMask === 'number' ? channelMask : userMask, required);
}

/** The keys of `PERMISSIONS` that name a bit (not a tier record). */
export type PermissionName = {
  [K in keyof typeof PERMISSIONS]: (typeof PERMISSIONS)[K] extends number ? K : never;
}[keyof typeof PERMISSIONS];
