import { create } from 'zustand';

/** What a row says under a message whose edit, reaction or deletion could not be sent. */
const NOT_CONNECTED_NOTICE = 'Not connected';

interface ActionErrorState {
  byMessage: Readonly<Record<string, string>>;
  note: (messageId: string, text: string) => void;
  clear: (messageId: string) => void;
}

/** Sentences about one message's failed requests, shown under its row until its next request. */
export const useMessageActionErrors = create<ActionErrorState>()((set, get) => ({
  byMessage: {},
  note: (messageId, text) => set({ byMessage: { ...get().byMessage, [messageId]: text } }),
  clear: (messageId) => {
    if (!Object.hasOwn(get().byMessage, messageId)) return;
    const { [messageId]: _gone, ...rest } = get().byMessage;
    set({ byMessage: rest });
  },
}));

/** Notes "Not connected" under the message when its request could not be sent; clears it when it was. */
export function noteSendOutcome(messageId: string, outcome: { ok: boolean }): boolean {
  const { note, clear } = useMessageActionErrors.getState();
  if (outcome.ok) clear(messageId);
  else note(messageId, NOT_CONNECTED_NOTICE);
  return outcome.ok;
}
