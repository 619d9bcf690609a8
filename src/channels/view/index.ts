export { ChannelView } from './ChannelView';
export { registerChannelView } from './channelViews';
export { ChatSkeleton } from './ChatSkeleton';
