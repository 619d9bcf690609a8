import { PERMISSIONS, hasChannelPermission, hasPermission } from '@/core/permissions';

export interface ComposerGates {
  canSend: boolean;
  canAttach: boolean;
  bypassSlowmode: boolean;
  canUseExternalEmotes: boolean;
  canUseExternalStickers: boolean;
  canSchedule: boolean;
}

export interface GateInput {
  permissions: number;
  isRoleView: boolean;
  role: unknown;
  isOwner: unknown;
  /** The channel's own mask, when the server sent one. */
  channelMask: number | undefined;
  channelType: string | undefined;
  /** The composer writes into a thread or a forum post. */
  inThread: boolean;
}

/** What the signed-in user may do in this composer, from the user's and the channel's masks. */
export function composerGates(input: GateInput): ComposerGates {
  const can = (bit: number) => hasChannelPermission(input.permissions, input.channelMask, bit);
  const privileged =
    !input.isRoleView && (input.role === 'owner' || input.isOwner === true || hasPermission(input.permissions, PERMISSIONS.ADMINISTRATOR));
  const sendBit = input.inThread
    ? PERMISSIONS.SEND_MESSAGES_IN_THREADS
    : input.channelType === 'forum'
      ? PERMISSIONS.SEND_MESSAGES_IN_POSTS
      : PERMISSIONS.SEND_MESSAGES;
  const canSend = can(sendBit);
  return {
    canSend,
    canAttach: canSend && can(PERMISSIONS.ATTACH_FILES),
    bypassSlowmode: can(PERMISSIONS.BYPASS_SLOWMODE),
    canUseExternalEmotes: privileged || can(PERMISSIONS.USE_EXTERNAL_EMOTES),
    canUseExternalStickers: privileged || can(PERMISSIONS.USE_EXTERNAL_STICKERS),
    canSchedule: privileged || can(PERMISSIONS.SCHEDULE_MESSAGES),
  };
}
