import { useAuthStore } from '@/core/auth';
import { hasChannelPermission } from '@/core/permissions';
import { useChannelStore } from '@/servers/channels';
import { isCallActive, useCallStore } from '@/voice/calls';

/** A DM or group call is running for the user (an outgoing call that still rings does not count). */
export const useCallActive = (): boolean => useCallStore((s) => isCallActive(s.activeDMCall) || isCallActive(s.activeGroupCall));

/** Whether the user holds one of the rights in a channel of the active server's list; false for a channel not listed. */
export function useChannelRight(channelId: string | null, ...bits: number[]): boolean {
  const userPermissions = useAuthStore((s) => s.user?.permissions);
  const mask = useChannelStore((s) => (channelId === null ? undefined : s.channels.find((channel) => channel.id === channelId)));
  if (!mask) return false;
  return bits.some((bit) => hasChannelPermission(userPermissions, mask.effective_permissions, bit));
}
