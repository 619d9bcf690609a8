export { MessageSearchPanel, type MessageSearchPanelProps } from './MessageSearchPanel';
