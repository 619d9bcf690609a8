import { lazy, Suspense, useState } from 'react';
import type { MessageSearchPanelProps } from './MessageSearchPanel';

// The panel's code (queries, filters, result rows) loads at its first opening, not with every chat.
const Panel = lazy(() => import('./MessageSearchPanel').then((module) => ({ default: module.MessageSearchPanel })));

/** The search panel, drawn from its first opening on: closed, it stays mounted, so the applied filters outlive a close. */
export function MessageSearchPanel(props: MessageSearchPanelProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
