/** Permission bits of a chat server's masks. Masks pass 2^32, so tests run on BigInt. */
export const PERMISSIONS = {
  READ_CHAT_HISTORY: 2 ** 1,
  SEND_MESSAGES: 2 ** 2,
  SEND_MESSAGES_IN_THREADS: 2 ** 3,
  SEND_MESSAGES_IN_POSTS: 2 ** 4,
  CREATE_PUBLIC_THREADS: 2 ** 6,
  CREATE_POST_IN_FORUMS: 2 ** 7,
  ATTACH_FILES: 2 ** 9,
  ADD_REACTIONS: 2 ** 10,
  CONNECT_TO_VOICE: 2 ** 13,
  BYPASS_SLOWMODE: 2 ** 18,
  MANAGE_MESSAGES: 2 ** 19,
  PIN_MESSAGES: 2 ** 20,
  MOVE_VOICE_MEMBERS: 2 ** 22,
  SERVER_DEAFEN_MEMBERS: 2 ** 23,
  SERVER_MUTE_MEMBERS: 2 ** 24,
  KICK_MEMBER: 2 ** 29,
  MANAGE_POSTS: 2 ** 32,
  BAN_MEMBER: 2 ** 37,
  MANAGE_CHANNELS: 2 ** 40,
  MANAGE_ROLES: 2 ** 41,
  MANAGE_SERVER: 2 ** 41,
  ADMINISTRATOR: 2 ** 43,
  USE_EXTERNAL_EMOTES: 2 ** 44,
  USE_EXTERNAL_EMOJIS: 2 ** 44,
  USE_EXTERNAL_STICKERS: 2 ** 45,
  SCHEDULE_MESSAGES: 2 ** 46,
} as const;

function toBits(value: unknown): bigint {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0n;
  const whole = Math.trunc(value);
  return BigInt(whole < 0 ? whole >>> 0 : whole);
}

/** Whether the mask grants every required bit; an administrator passes every test, an empty mask none. */
export function hasPermission(mask: unknown, required: unknown): boolean {
  const granted = toBits(mask);
  if (granted === 0n) return false;
  if ((granted & BigInt(PERMISSIONS.ADMINISTRATOR)) !== 0n) return true;
  const needed = toBits(required);
  return (granted & needed) === needed;
}

/** A channel's own mask decides when the server sent one; otherwise the user's server-wide mask. */
export function hasChannelPermission(userMask: unknown, channelMask: unknown, required: unknown): boolean {
  return hasPermission(typeof channelMask === 'number' ? channelMask : userMask, required);
}
