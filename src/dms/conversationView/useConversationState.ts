import { useCallback, useState } from 'react';

type Next<T> = T | ((was: T) => T);

/** State that belongs to one conversation: under another id it reads as `initial` again. `initial` must be a constant. */
export function useConversationState<T>(conversationId: string, initial: T): [T, (next: Next<T>) => void] {
  const [held, setHeld] = useState({ conversationId, value: initial });
  const value = held.conversationId === conversationId ? held.value : initial;
  const set = useCallback(
    (next: Next<T>) =>
      setHeld((was) => {
        const base = was.conversationId === conversationId ? was.value : initial;
        return { conversationId, value: typeof next === 'function' ? (next as (was: T) => T)(base) : next };
      }),
    // `initial` is a constant by contract.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [conversationId],
  );
  return [value, set];
}
