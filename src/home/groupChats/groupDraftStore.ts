import { create } from 'zustand';
import { addSignOutStep } from '@/core/session';
import { NO_NSFW_TAGS, type GroupDraft } from './composer/groupDraft';

interface GroupDraftState extends GroupDraft {
  /** The group the tag choice was made in. */
  groupId: string | null;
  patch: (change: Partial<GroupDraft>) => void;
  /** Another group turns every tag off; the text and the file stay. */
  followGroup: (groupId: string) => void;
}

const EMPTY = { text: '', file: null, tags: NO_NSFW_TAGS, groupId: null };

/** What is being written in the group chat composer: kept across tab visits and group changes, dropped at sign-out. */
export const useGroupDraftStore = create<GroupDraftState>()((set) => ({
  ...EMPTY,
  patch: (change) => set(change),
  followGroup: (groupId) => set((state) => (state.groupId === groupId ? state : { groupId, tags: NO_NSFW_TAGS })),
}));

addSignOutStep('clear the group chat draft', { phase: 'cleanup', run: () => useGroupDraftStore.setState(EMPTY) });
