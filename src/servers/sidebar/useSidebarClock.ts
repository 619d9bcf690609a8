import { useTheaterStore } from '@/theater/store';
import { useNow } from '@/core/identity';
import { useVoiceStore } from '@/voice';

/** The time for the call and theater clocks; it ticks only while some room has a start time. */
export function useSidebarClock(): number {
  const voiceRooms = useVoiceStore((s) => Object.keys(s.voiceRoomStartedAt).length > 0);
  const theaterJoined = useTheaterStore((s) => s.theaterJoinedAt !== null);
  const theaterRooms = useTheaterStore((s) => Object.values(s.roomStartedAtByChannel).some((startedAt) => startedAt !== null));
  return useNow(voiceRooms || theaterJoined || theaterRooms);
}
