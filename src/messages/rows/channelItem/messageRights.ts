import type { MessageActionCapabilities } from '@/messages/actions';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';

export interface RightsInput {
  /** The signed-in user wrote the message. */
  own: boolean;
  /** Owner or administrator, not viewing the server as a role. */
  privileged: boolean;
  /** The permission mask of the user's view. */
  permissions: number;
  /** The channel's own mask for the user, when the server sent one. */
  channelPermissions: unknown;
  channelType: string | null | undefined;
}

export interface MessageRights {
  canEdit: boolean;
  canDelete: boolean;
  canPin: boolean;
  canThread: boolean;
  canReact: boolean;
}

/** What the user may do with a channel message, before its send state is taken into account. */
export function messageRights({ own, privileged, permissions, channelPermissions, channelType }: RightsInput): MessageRights {
  const granted = (bit: number) => hasChannelPermission(permissions, channelPermissions, bit);
  return {
    canEdit: own && channelType !== 'media',
    canDelete: own || privileged || granted(PERMISSIONS.MANAGE_MESSAGES),
    canPin: privileged || granted(PERMISSIONS.PIN_MESSAGES),
    canThread: privileged || granted(PERMISSIONS.CREATE_PUBLIC_THREADS),
    canReact: privileged || granted(PERMISSIONS.ADD_REACTIONS),
  };
}

/** The row's capabilities: a pending copy offers nothing until the server has it. */
export function rowCapabilities(rights: MessageRights, pending: boolean): MessageActionCapabilities {
  return {
    canEdit: rights.canEdit && !pending,
    canDelete: rights.canDelete && !pending,
    canPin: rights.canPin && !pending,
    canThread: rights.canThread && !pending,
    canReact: rights.canReact && !pending,
    canReply: !pending,
    canForward: !pending,
    canSpeak: false,
    canCopy: false,
    canMarkUnread: false,
  };
}
