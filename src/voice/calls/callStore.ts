import { create } from 'zustand';

/** The user's DM call; it counts as active when `status` is "active". */
export interface ActiveDmCall {
  status: string;
  otherUserId: string;
  otherUsername: string;
  otherAvatar?: string | null;
  otherSharingScreen?: boolean;
  otherMuted?: boolean;
  otherDeafened?: boolean;
}

export interface GroupCallParticipant {
  userId: string;
  username: string;
  displayName?: string | null;
  avatar?: string | null;
  sharingScreen?: boolean;
  muted?: boolean;
  deafened?: boolean;
}

export interface ActiveGroupCall {
  status: string;
  groupChatId: string;
  participants: GroupCallParticipant[];
}

interface CallFields {
  activeDMCall: ActiveDmCall | null;
  activeGroupCall: ActiveGroupCall | null;
  /** User id to whether that participant is speaking now. */
  callSpeakingByUser: Record<string, boolean>;
  isMuted: boolean;
  isDeafened: boolean;
}

/** DM and group calls as the frame reads them; the call wiring writes them. */
export const useCallStore = create<CallFields>()(() => ({
  activeDMCall: null,
  activeGroupCall: null,
  callSpeakingByUser: {},
  isMuted: false,
  isDeafened: false,
}));

export const isCallActive = (call: { status: string } | null): boolean => call?.status === 'active';
