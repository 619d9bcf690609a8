import { hasPermission, PERMISSIONS } from '@/core/permissions';

/**
 * The view's control right (Skip and the queue): MANAGE_CHANNELS server-wide, PLAY_IN_THEATER in
 * the channel's own mask (a channel without one grants nothing here, whatever the server-wide
 * mask holds), or being the room's host.
 */
export function canControlTheater(input: {
  userPermissions: unknown;
  channelPermissions: unknown;
  selfUserId: string | null;
  hostUserId: string | null;
}): boolean {
  return (
    hasPermission(input.userPermissions, PERMISSIONS.MANAGE_CHANNELS) ||
    hasPermission(input.channelPermissions ?? 0, PERMISSIONS.PLAY_IN_THEATER) ||
    (input.selfUserId !== null && input.selfUserId === input.hostUserId)
  );
}
