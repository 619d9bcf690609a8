import { MessageDraft, type MessageFields } from './messageDraft';

export interface StoreAccess {
  get: () => MessageFields;
  set: (patch: Partial<MessageFields>) => void;
}

/**
 * Runs the change on a working copy and stores what it changed, with the other fields given, in
 * one update; nobody hears of a change to nothing.
 */
export function update({ get, set }: StoreAccess, change: (draft: MessageDraft) => void, fields?: Partial<MessageFields>): void {
  const draft = new MessageDraft(get());
  change(draft);
  const patch = { ...draft.changes(), ...fields };
  if (Object.keys(patch).length > 0) set(patch);
}

// Every reset and snapshot load starts a new generation: an answer to a request of an earlier
// one belongs to a server the user has left and is dropped.
let generation = 0;

export function nextGeneration(): void {
  generation += 1;
}

/** A mark taken when a request starts; it reads true while the store still holds the same server's data. */
export function generationMark(): () => boolean {
  const mark = generation;
  return () => mark === generation;
}
