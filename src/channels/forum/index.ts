export { ForumChannelView } from './ForumChannelView';
export { ForumPostView } from './ForumPostView';
