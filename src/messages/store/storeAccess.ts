import { createGenerations } from '@/core/serverState';
import { dropListsBeyondBound } from './channelListBound';
import { MessageDraft, type MessageFields } from './messageDraft';

export interface StoreAccess {
  get: () => MessageFields;
  set: (patch: Partial<MessageFields>) => void;
}

/**
 * Runs the change on a working copy and stores what it changed, with the other fields given, in
 * one update; nobody hears of a change to nothing. A change that leaves more channel lists than
 * the store keeps drops the oldest in the same update.
 */
export function update({ get, set }: StoreAccess, change: (draft: MessageDraft) => void, fields?: Partial<MessageFields>): void {
  const draft = new MessageDraft(get());
  change(draft);
  const dropped = dropListsBeyondBound(draft);
  const patch = { ...draft.changes(), ...fields };
  // A dropped list is unknown again: its next page is its first.
  if (dropped.length > 0) patch.hasMore = withoutKeys(patch.hasMore ?? get().hasMore, dropped);
  if (Object.keys(patch).length > 0) set(patch);
}

const generations = createGenerations();

/** Called by every reset and snapshot load. */
export const nextGeneration = generations.next;

/** A mark taken when a request starts; it reads true while the store still holds the same server's data. */
export const generationMark = generations.mark;

function withoutKeys(record: Record<string, boolean>, keys: readonly string[]): Record<string, boolean> {
  const rest = { ...record };
  for (const key of keys) delete rest[key];
  return rest;
}
