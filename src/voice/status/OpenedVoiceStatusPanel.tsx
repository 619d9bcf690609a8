import { lazyPart, useOpenedOnce } from '@/core/primitives';
import { useVoiceStore } from '../voiceStore';

// The panel's code (its measurements, details and copy) loads at the first voice join.
const Panel = lazyPart(() => import('./VoiceStatusPanel').then((module) => module.VoiceStatusPanel));

/** The voice status panel, drawn from the first join on and kept, so its measurements outlive a leave. */
export function VoiceStatusPanel() {
  const inVoice = useVoiceStore((s) => s.activeChannelId !== null);
  return useOpenedOnce(inVoice) ? <Panel /> : null;
}
