import { Suspense, lazy, type ComponentProps } from 'react';
import type { MessageComposer as Composer } from '@/channels/composer';

// The composer and its picker are a large part of a channel: the header and messages do not wait for them.
const MessageComposer = lazy(() => import('@/channels/composer').then((kit) => ({ default: kit.MessageComposer })));

/** The channel composer, loaded on first use. */
export function ChannelComposer(props: ComponentProps<typeof Composer>) {
  return (
    <Suspense>
      <MessageComposer {...props} />
    </Suspense>
  );
}
