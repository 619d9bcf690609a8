import type { PointerEvent } from 'react';
import { useVoiceStore } from '@/voice';

/** Hold to talk with the primary button; any end of the hold (release, cancel, lost capture) lets go. */
export const pushToTalkPointer = {
  onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    useVoiceStore.getState().pressPushToTalk();
  },
  onPointerUp: () => useVoiceStore.getState().releasePushToTalk(),
  onPointerCancel: () => useVoiceStore.getState().releasePushToTalk(),
  onLostPointerCapture: () => useVoiceStore.getState().releasePushToTalk(),
};

export const PTT_BLOCKED_TITLE = 'Unmute and undeafen to use push to talk.';
