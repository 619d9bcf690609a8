import { create } from 'zustand';

export type CallMediaType = 'audio' | 'video';

/** The user's DM call; "ringing" while an outgoing call waits for an answer, "active" once it runs. */
export interface ActiveDmCall {
  callId: string;
  conversationId: string;
  status: string;
  otherUserId: string;
  otherUsername: string;
  otherAvatar?: string | null;
  mediaType: CallMediaType;
  privacyMode: boolean;
  /** ms since the epoch at which the call turned active. */
  startedAt: number | null;
  isInitiator: boolean;
  otherSharingScreen?: boolean;
  otherMuted?: boolean;
  otherDeafened?: boolean;
  otherVideoEnabled?: boolean;
}

export interface IncomingDmCall {
  callId: string;
  conversationId: string;
  callerId: string;
  callerName: string;
  callerAvatar: string | null;
  mediaType: CallMediaType;
  privacyMode: boolean;
  receivedAt: number;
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

/** One call action as the stand-in records it, with its arguments. */
export interface RecordedCallAction {
  action: string;
  args: unknown[];
}

interface CallFields {
  activeDMCall: ActiveDmCall | null;
  incomingDMCalls: Record<string, IncomingDmCall>;
  lastEndedDMCall: { callId: string; otherUserId: string } | null;
  activeGroupCall: ActiveGroupCall | null;
  /** User id to whether that participant is speaking now. */
  callSpeakingByUser: Record<string, boolean>;
  isMuted: boolean;
  isDeafened: boolean;
  isVideoEnabled: boolean;
  isSharingScreen: boolean;
  /** What the views asked of the call machinery, oldest first, until the call wiring lands. */
  recordedActions: RecordedCallAction[];
}

interface CallActions {
  initiateCall: (
    conversationId: string,
    otherUserId: string,
    otherName: string,
    otherAvatar: string | null,
    mediaType: CallMediaType,
    privacyMode: boolean,
  ) => void;
  answerCall: (callId: string, accept: boolean) => void;
  endCall: (callId: string, reason?: string) => void;
  rejoinCall: () => void;
  toggleMute: () => void;
  toggleDeafen: () => void;
  toggleVideo: () => void;
  toggleScreenShare: () => void;
}

/**
 * DM and group calls as the views read them. Until the call wiring (signalling and media) lands,
 * the actions only record what was asked; tests and the wiring set the fields.
 */
export const useCallStore = create<CallFields & CallActions>()((set) => {
  const record =
    (action: string) =>
    (...args: unknown[]) =>
      set((state) => ({ recordedActions: [...state.recordedActions, { action, args }] }));
  return {
    activeDMCall: null,
    incomingDMCalls: {},
    lastEndedDMCall: null,
    activeGroupCall: null,
    callSpeakingByUser: {},
    isMuted: false,
    isDeafened: false,
    isVideoEnabled: false,
    isSharingScreen: false,
    recordedActions: [],
    initiateCall: record('initiateCall'),
    answerCall: record('answerCall'),
    endCall: record('endCall'),
    rejoinCall: record('rejoinCall'),
    toggleMute: record('toggleMute'),
    toggleDeafen: record('toggleDeafen'),
    toggleVideo: record('toggleVideo'),
    toggleScreenShare: record('toggleScreenShare'),
  };
});

export const isCallActive = (call: { status: string } | null): boolean => call?.status === 'active';
