import { lazyPart } from '@/core/primitives';
import { useThreadStore } from '@/messages/threads';

// The panel's code loads the first time a thread opens.
const Panel = lazyPart(() => import('./ThreadPanel').then((module) => module.ThreadPanel));

/** The open thread's panel beside the channel; nothing while no thread is open. */
export function ThreadPanel() {
  const open = useThreadStore((s) => s.activeThread !== null);
  return open ? <Panel /> : null;
}
