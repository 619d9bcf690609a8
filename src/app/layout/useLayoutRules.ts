import { useEffect, useEffectEvent, useRef } from 'react';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { useTheaterStore } from '@/theater/store';
import { useVoiceStore } from '@/voice';

/**
 * Keeps the active channel one that exists: the first channel stands in for a missing one, and a
 * role view that can see no channel at all leaves none active.
 */
export function useActiveChannelGuard(viewAsActive: boolean): void {
  const channels = useChannelStore((s) => s.channels);
  const activeChannelId = useChannelStore((s) => s.activeChannelId);
  useEffect(() => {
    const firstChannel = channels[0];
    if (firstChannel === undefined) {
      // Cleared in place: the rooms of a channel the role cannot see are not ours to leave.
      if (viewAsActive && activeChannelId !== null) useChannelStore.setState({ activeChannelId: null });
      return;
    }
    if (activeChannelId === null || !channels.some((c) => c.id === activeChannelId)) {
      useChannelStore.getState().setActiveChannel(firstChannel.id);
    }
  }, [channels, viewAsActive, activeChannelId]);
}

/**
 * On a phone the channel sidebar covers the content, so choosing a channel puts it away. The first
 * channel a server opens by itself is no choice: a sidebar opened before it arrived stays open.
 */
export function useMobileSidebarClose(isMobileLayout: boolean): void {
  const activeChannelId = useChannelStore((s) => s.activeChannelId);
  const shownChannelId = useRef(activeChannelId);
  const closeIfOpen = useEffectEvent(() => {
    const { sidebarOpen, toggleSidebar } = useUiStore.getState();
    if (isMobileLayout && sidebarOpen) toggleSidebar();
  });
  useEffect(() => {
    const before = shownChannelId.current;
    shownChannelId.current = activeChannelId;
    if (before === null && activeChannelId !== null) return;
    closeIfOpen();
  }, [activeChannelId]);
}

/**
 * A window shrunk to phone width gets the panels a phone start has (side panels are full-width
 * overlays there, so open ones would cover the channel), and one widened again the desktop's.
 */
export function usePanelsFollowLayout(mobile: boolean): void {
  const shown = useRef(mobile);
  useEffect(() => {
    if (shown.current === mobile) return;
    shown.current = mobile;
    useUiStore.getState().setPanelsForWidth(!mobile);
  }, [mobile]);
}

/** Outside every voice and theater room the voice bar is un-retracted for the next session. */
export function useVoiceBarReset(): void {
  const voiceChannelId = useVoiceStore((s) => s.activeChannelId);
  const theaterChannelId = useTheaterStore((s) => s.activeChannelId);
  useEffect(() => {
    if (voiceChannelId === null && theaterChannelId === null) useUiStore.getState().setVoiceBarRetracted(false);
  }, [voiceChannelId, theaterChannelId]);
}
