import { lazy } from 'react';
import { registerChannelView } from '@/channels/view';
import type { Channel } from '@/servers/channels';

// The channel view sits below voice and theater, so the shell hands it their views, each its own chunk.
// The voice view names a missing permission from the catalogue, which loads with it.
const VoiceRoomView = lazy(() =>
  Promise.all([import('@/voice/room'), import('@/admin/permissions')]).then(([room, catalogue]) => ({
    default: ({ channel }: { channel: Channel }) => <room.VoiceRoomView channel={channel} permissionLabel={catalogue.getPermissionLabel} />,
  })),
);
const TheaterChannel = lazy(() => import('@/theater/channel').then((module) => ({ default: module.TheaterChannel })));

registerChannelView('voice', (channel) => <VoiceRoomView channel={channel} />);
registerChannelView('theater', (channel) => <TheaterChannel channel={channel} />);
