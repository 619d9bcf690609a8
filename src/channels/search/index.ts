export { MessageSearchPanel } from './MessageSearchPanel';
