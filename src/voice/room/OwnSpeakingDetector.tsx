import { useSpeakingDetector } from '@/media/speaking';
import { isMicrophoneOpen, useVoiceStore } from '../voiceStore';

/** The user's own ring in the room follows their microphone, heard through the local tuning. */
export function OwnSpeakingDetector({ userId }: { userId: string | null }) {
  const stream = useVoiceStore((s) => s.localStream);
  const open = useVoiceStore(isMicrophoneOpen);
  const setSpeaking = useVoiceStore((s) => s.setSpeaking);
  useSpeakingDetector(userId, stream, setSpeaking, !open, 'local');
  return null;
}
