import { lazyPart, useOpenedOnce } from '@/core/primitives';
import type { MessageSearchPanelProps } from './MessageSearchPanel';

// The panel's code (queries, filters, result rows) loads at its first opening, not with every chat.
const Panel = lazyPart(() => import('./MessageSearchPanel').then((module) => module.MessageSearchPanel));

/** The search panel, drawn from its first opening on: closed, it stays mounted, so the applied filters outlive a close. */
export function MessageSearchPanel(props: MessageSearchPanelProps) {
  return useOpenedOnce(props.open) ? <Panel {...props} /> : null;
}
