import { lazyOnOpen } from '@/core/primitives';
import type { MessageSearchPanelProps } from './MessageSearchPanel';

// The panel's code (queries, filters, result rows) loads at its first opening, not with every chat;
// closed, it stays mounted, so the applied filters outlive a close.
export const MessageSearchPanel = lazyOnOpen<MessageSearchPanelProps>(() =>
  import('./MessageSearchPanel').then((module) => module.MessageSearchPanel),
);
