import { create } from 'zustand';
import { addSignOutStep } from '@/core/session';
import { conversationActions, resetConversationRuns, type ConversationActions } from './conversationActions';
import { forgetWaitingAcknowledgements } from './deliveryAcks';
import { EMPTY_DM_FIELDS, type DmFields } from './dmState';
import { liveActions, resetLiveRuns, type LiveActions } from './liveMessages';
import { loadingActions, resetLoadingRuns, type LoadingActions } from './messageLoading';
import { sendActions, type SendActions } from './sendActions';

export interface DmState extends DmFields, ConversationActions, LoadingActions, LiveActions, SendActions {
  reset: () => void;
}

/**
 * A central account's direct messages: the conversation list, each conversation's opened
 * messages (from this device's database first, then the service), live updates, read state,
 * sending, scheduled DMs and pins. Local accounts have none.
 */
export const useDmStore = create<DmState>()((set, get) => {
  const access = { get, set };
  return {
    ...EMPTY_DM_FIELDS,
    ...conversationActions(access),
    ...loadingActions(access),
    ...liveActions(access),
    ...sendActions(access),
    reset: () => {
      resetConversationRuns();
      resetLoadingRuns();
      resetLiveRuns();
      forgetWaitingAcknowledgements();
      set(EMPTY_DM_FIELDS);
    },
  };
});

addSignOutStep('reset DMs', { phase: 'after', order: 20, run: () => useDmStore.getState().reset() });
