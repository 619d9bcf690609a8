export { ChannelView } from './ChannelView';
export { registerChannelView } from './channelViews';
