import { useCallback } from 'react';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import type { HomeTab } from '@/home/tabs';
import { useServerStore } from '@/servers/serverList';
import { isCallActive, useCallStore, type IncomingDmCall } from '@/voice/calls';

export interface CallPlacement {
  dmCallActive: boolean;
  groupCallActive: boolean;
  /** The held call's own view (its conversation, or its group's pane) is on screen. */
  callViewOnScreen: boolean;
  /** Someone in the held call shares a screen: the other side of a DM call, a group member, or the user. */
  shareInCall: boolean;
  /** Brings the held call's view on screen. */
  returnToCall: () => void;
  /** The newest call ringing for the user while its conversation is off screen: its answers go over the page. */
  ringElsewhere: IncomingDmCall | null;
}

const newestRing = (rings: Readonly<Record<string, IncomingDmCall>>): IncomingDmCall | null =>
  Object.values(rings).reduce<IncomingDmCall | null>((newest, ring) => (newest && newest.receivedAt > ring.receivedAt ? newest : ring), null);

/** Where the held call is seen, and the way back to it, for the bars that stand in for its view. */
export function useCallPlacement(tab: HomeTab, setTab: (tab: HomeTab) => void, mobileLayout: boolean): CallPlacement {
  const dmCall = useCallStore((s) => (isCallActive(s.activeDMCall) ? s.activeDMCall : null));
  const groupCall = useCallStore((s) => (isCallActive(s.activeGroupCall) ? s.activeGroupCall : null));
  const atHome = useActiveServerStore((s) => s.activeServerUrl === null);
  const openOtherUserId = useDmStore((s) => s.conversations.find((entry) => entry.id === s.activeConversationId)?.otherUserId ?? null);
  const openGroupId = useGroupChatStore((s) => s.activeGroupId);
  const ownShare = useCallStore((s) => s.isSharingScreen);
  const ring = useCallStore((s) => newestRing(s.incomingDMCalls));
  const busy = dmCall !== null || groupCall !== null;
  const ringViewOnScreen = ring !== null && atHome && tab === 'dms' && openOtherUserId === ring.callerId;
  const shareInCall =
    ownShare || (dmCall !== null ? dmCall.otherSharingScreen : (groupCall?.participants.some((member) => member.sharingScreen) ?? false));
  const callViewOnScreen =
    atHome &&
    ((dmCall !== null && tab === 'dms' && openOtherUserId === dmCall.otherUserId) ||
      (dmCall === null && groupCall !== null && tab === 'groupChats' && openGroupId === groupCall.groupChatId));

  const returnToCall = useCallback(() => {
    const { activeDMCall, activeGroupCall } = useCallStore.getState();
    const dm = isCallActive(activeDMCall) ? activeDMCall : null;
    const group = isCallActive(activeGroupCall) ? activeGroupCall : null;
    if (!dm && !group) return;
    if (useActiveServerStore.getState().activeServerUrl !== null) useServerStore.getState().goHome();
    setTab(dm ? 'dms' : 'groupChats');
    if (mobileLayout) useUiStore.getState().setMobileNavOpen(false);
    if (dm) void useDmStore.getState().openConversation(dm.otherUserId, dm.otherUsername, dm.otherAvatar);
    else if (group) useGroupChatStore.getState().selectGroup(group.groupChatId);
  }, [setTab, mobileLayout]);

  return {
    dmCallActive: dmCall !== null,
    groupCallActive: groupCall !== null,
    callViewOnScreen,
    shareInCall,
    returnToCall,
    ringElsewhere: busy || ringViewOnScreen ? null : ring,
  };
}
