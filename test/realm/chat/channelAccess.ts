import { ADMINISTRATOR } from '../seed';
import { permissionsOf, type ChatContext, type ChatUser } from './state';

/** Bit 0: whoever lacks it in a channel does not see the channel at all. */
export const VIEW_CHANNELS = 1;

/** One permission overwrite as the realm keeps it and GET answers it. */
export interface RealmOverwrite {
  target_type: 'role' | 'user';
  target_id: string;
  allow: number;
  deny: number;
}

/** Overwrite lists by channel id and by category id. */
export interface OverwriteBook {
  channels: Record<string, RealmOverwrite[]>;
  categories: Record<string, RealmOverwrite[]>;
}

const own = <T>(book: Record<string, T>, key: string): T | undefined => (Object.hasOwn(book, key) ? book[key] : undefined);

/** What one member can do in each channel; built once per member, then asked per channel. */
export type ChannelMaskOf = (channelId: string) => number;

/**
 * The member's mask per channel. A mask the control API set for the channel wins. Otherwise the
 * owner and ADMINISTRATOR holders keep their server-wide mask; everyone else starts from it, loses
 * the denies and gains the allows of the overwrites of every role they hold (the default role
 * included), then the same with their own overwrite: deny before allow, member after roles.
 */
export function channelMasksFor(ctx: ChatContext, user: ChatUser): ChannelMaskOf {
  const base = permissionsOf(ctx, user);
  const unaffected = user.role === 'owner' || (BigInt(base) & BigInt(ADMINISTRATOR)) !== 0n;
  const held = new Set(ctx.state.roles.filter((role) => role.is_default === 1 || user.roleIds.includes(role.id)).map((role) => role.id));
  return (channelId) => {
    const forced = own(own(ctx.state.channelMasks, channelId) ?? {}, user.id);
    if (forced !== undefined) return forced;
    const list = own(ctx.state.overwrites.channels, channelId);
    if (unaffected || !list || list.length === 0) return base;
    let roleAllow = 0n;
    let roleDeny = 0n;
    let mine: RealmOverwrite | undefined;
    for (const entry of list) {
      if (entry.target_type === 'role' && held.has(entry.target_id)) {
        roleAllow |= BigInt(entry.allow);
        roleDeny |= BigInt(entry.deny);
      } else if (entry.target_type === 'user' && entry.target_id === user.id) mine = entry;
    }
    let mask = (BigInt(base) & ~roleDeny) | roleAllow;
    if (mine) mask = (mask & ~BigInt(mine.deny)) | BigInt(mine.allow);
    return Number(mask);
  };
}

export const channelMaskOf = (ctx: ChatContext, channelId: string, user: ChatUser): number => channelMasksFor(ctx, user)(channelId);

export const canViewChannel = (ctx: ChatContext, channelId: string, user: ChatUser): boolean =>
  (channelMaskOf(ctx, channelId, user) & VIEW_CHANNELS) !== 0;

/** Ids of the connected sockets whose member cannot see the channel; its events skip them. */
export function blindSocketIds(ctx: ChatContext, channelId: string): string[] {
  return ctx.sockets.registry.all().flatMap((socket) => {
    const user = ctx.state.users.find((u) => u.id === socket.data.userId);
    return user && canViewChannel(ctx, channelId, user) ? [] : [socket.id];
  });
}

/**
 * An overwrite list of a PUT body ({targetType, targetId, allow, deny} entries), or the sentence
 * that says what is wrong. Masks are whole numbers from 0 below 2^53; one entry per target.
 */
export function readOverwriteBody(
  body: Record<string, unknown>,
  targetExists: (type: 'role' | 'user', id: string) => boolean,
): RealmOverwrite[] | string {
  if (!Array.isArray(body.overwrites)) return 'overwrites must be a list';
  const list: RealmOverwrite[] = [];
  for (const item of body.overwrites as unknown[]) {
    const entry = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const type = entry.targetType;
    const id = entry.targetId;
    if ((type !== 'role' && type !== 'user') || typeof id !== 'string' || !targetExists(type, id)) return 'Unknown overwrite target';
    const { allow, deny } = entry;
    if (!Number.isSafeInteger(allow) || !Number.isSafeInteger(deny) || (allow as number) < 0 || (deny as number) < 0)
      return 'allow and deny must be whole numbers from 0';
    if (list.some((e) => e.target_type === type && e.target_id === id)) return 'One overwrite per target';
    if (allow === 0 && deny === 0) continue;
    list.push({ target_type: type, target_id: id, allow: allow as number, deny: deny as number });
  }
  return list;
}
