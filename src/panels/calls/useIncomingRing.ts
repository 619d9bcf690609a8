/*
 * Plays the ringtone for one call id and counts its plays. All progress sits in one mutable `Ring`
 * held in a ref, so it outlives renders without causing any. The effect either starts a ring or
 * resets it, and from then on the audio's own ended event leads back into `playNext` until the
 * limit. Starting and stopping both raise `evaluation`, so a sound lookup or ended event that
 * carries an older number does nothing.
 */
import { useEffect, useRef } from 'react';
import { useSettingsStore } from '@/core/settings';
import { getSoundCandidates, messageSoundsAllowed } from '@/core/sounds';

/** Plays of the ringtone in a row for one call before it falls silent. */
const INCOMING_CALL_RING_REPEATS = 3;
const DEFAULT_RING_VOLUME = 60;

interface Ring {
  audio: HTMLAudioElement | null;
  ringingCallId: string | null;
  /**
   * Remembers the call that used up its plays, so a later run of the effect does not ring for it
   * again.
   */
  finishedCallId: string | null;
  evaluation: number;
  plays: number;
}

function stopAudio(ring: Ring): void {
  if (!ring.audio) return;
  // The handler goes first, so the element being dropped can no longer trigger another play.
  ring.audio.onended = null;
  ring.audio.pause();
  ring.audio.currentTime = 0;
  ring.audio = null;
}

function playNext(ring: Ring, evaluation: number, callId: string): void {
  if (ring.evaluation !== evaluation || ring.ringingCallId !== callId || !ring.audio) return;
  // The count rises before each play: the set-up starts play 1, two ended events start plays 2 and
  // 3, and the third one lands here and stops.
  if (ring.plays >= INCOMING_CALL_RING_REPEATS) {
    ring.finishedCallId = callId;
    stopAudio(ring);
    return;
  }
  ring.plays += 1;
  ring.audio.currentTime = 0;
  ring.audio.play().catch((failure: unknown) => {
    // Pausing an element whose play is still pending rejects that play with `AbortError`, which is
    // expected when a ring is stopped early.
    if ((failure as { name?: unknown } | null)?.name !== 'AbortError') console.warn('[Call] Failed to play incoming call sound:', failure);
  });
}

async function startRinging(ring: Ring, callId: string, volume: number): Promise<void> {
  ring.evaluation += 1;
  const evaluation = ring.evaluation;
  if (ring.finishedCallId === callId || (ring.ringingCallId === callId && ring.audio)) return;
  ring.ringingCallId = callId;
  ring.plays = 0;
  try {
    const [first] = await getSoundCandidates('dm-incoming-call');
    // The call may have gone or been replaced during the lookup; without this check a sound would
    // start for it anyway.
    if (ring.evaluation !== evaluation || first === undefined) return;
    stopAudio(ring);
    const audio = new Audio(first);
    // The setting runs from 0 to 100 and the element takes 0 to 1, so the default of 60 becomes
    // 0.6.
    audio.volume = volume / 100;
    audio.loop = false;
    audio.onended = () => playNext(ring, evaluation, callId);
    ring.audio = audio;
    playNext(ring, evaluation, callId);
  } catch (failure) {
    console.warn('[Call] Failed to setup notification sound:', failure);
  }
}

/**
 * Rings for the call shown (`callId`, none while nothing is shown or the user is busy) at most three
 * times in a row; the ring stops once the call is answered, gone or the user is busy, and with the view.
 */
export function useIncomingRing(callId: string | null): void {
  const ring = useRef<Ring>({ audio: null, ringingCallId: null, finishedCallId: null, evaluation: 0, plays: 0 });
  const notifications = useSettingsStore((s) => s.notificationsEnabled);
  const streamerSilence = useSettingsStore((s) => s.streamerMode && s.streamerModeDisableSounds);
  const ringOn = useSettingsStore((s) => s.soundDMIncomingCall);
  const volume = useSettingsStore((s) => s.soundVolumes.soundDMIncomingCall ?? DEFAULT_RING_VOLUME);

  useEffect(() => {
    const current = ring.current;
    if (callId !== null && messageSoundsAllowed() && ringOn) {
      void startRinging(current, callId, volume);
      return;
    }
    // Raising `evaluation` also cancels a lookup still under way. `finishedCallId` is kept, so a
    // call that has rung out stays silent if it is shown again.
    current.ringingCallId = null;
    current.evaluation += 1;
    current.plays = 0;
    // `notifications` and `streamerSilence` are not read in the effect; they are dependencies so
    // that a change to either runs the sound check again.
    stopAudio(current);
  }, [callId, notifications, streamerSilence, ringOn, volume]);

  useEffect(() => {
    const current = ring.current;
    // On unmount a pending lookup must be outdated too, or it would create audio that no view
    // could stop.
    return () => {
      current.evaluation += 1;
      stopAudio(current);
    };
  }, []);
}
