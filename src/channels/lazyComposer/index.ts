export { ChannelComposer } from './ChannelComposer';
