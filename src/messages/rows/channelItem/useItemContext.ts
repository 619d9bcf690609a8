import { useAuthStore } from '@/core/auth';
import { decodeJwtPayload } from '@/core/session';
import { useActiveServerStore } from '@/core/serverState';
import { useSettingsStore } from '@/core/settings';
import { useContentFilterStore } from '@/messages/contentFilter';
import { usePermissionView } from '@/messages/permissions';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { useShallow } from 'zustand/react/shallow';

/**
 * The signed-in user's id on the server on screen: a central account's server user id, else the
 * id in the active server's token, else the account id.
 */
function useOwnServerUserId(): string | null {
  const user = useAuthStore((s) => s.user);
  const activeUrl = useActiveServerStore((s) => s.activeServerUrl);
  const token = useServerStore((s) => (activeUrl ? s.servers.find((entry) => entry.url === activeUrl)?.token : undefined));
  if (!user) return null;
  if (user.accountType !== 'central') return user.id;
  if (typeof user.serverUserId === 'string' && user.serverUserId !== '') return user.serverUserId;
  const claimed = token ? decodeJwtPayload(token)?.id : undefined;
  return typeof claimed === 'string' && claimed !== '' ? claimed : user.id;
}

/** What every channel message row of the channel on screen reads besides its message. */
export function useItemContext() {
  const ownId = useOwnServerUserId();
  const view = usePermissionView();
  const username = useAuthStore((s) => s.user?.username ?? '');
  const serverUrl = useAuthStore((s) => s.serverUrl ?? '');
  const mentionAlias = useAuthStore((s) => s.serverInfo?.mentionAlias);
  const channel = useChannelStore(
    useShallow((s) => {
      const active = s.channels.find((c) => c.id === s.activeChannelId);
      return { channelType: active?.type ?? null, channelPermissions: active?.effective_permissions };
    }),
  );
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const thumbnails = useSettingsStore((s) => s.enableImageThumbnailing);
  const prefs = useContentFilterStore(
    useShallow((s) => ({ allowNsfw: s.allowNsfw, nsfwLewds: s.nsfwLewds, nsfwBlood: s.nsfwBlood, nsfwGore: s.nsfwGore, loaded: s.loaded })),
  );
  return { ownId, view, username, serverUrl, mentionAlias, ...channel, timeFormat, thumbnails, prefs };
}
