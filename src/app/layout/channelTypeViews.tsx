import { lazy } from 'react';
import { registerChannelView } from '@/channels/view';

// The channel view sits below voice and theater, so the shell hands it their views, each its own chunk.
const VoiceRoomView = lazy(() => import('@/voice/room').then((module) => ({ default: module.VoiceRoomView })));
const TheaterChannel = lazy(() => import('@/theater/channel').then((module) => ({ default: module.TheaterChannel })));

registerChannelView('voice', (channel) => <VoiceRoomView channel={channel} />);
registerChannelView('theater', (channel) => <TheaterChannel channel={channel} />);
