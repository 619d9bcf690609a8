export { DirectMessageView } from './DirectMessageView';
