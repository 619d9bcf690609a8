// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AVATAR_RING_CLASSES as RING, theaterMemberRingClass, voiceMemberRingClass, type TheaterRingState } from './avatarRings';

// Every row runs one state through both ring functions. The expected rings differ only for a
// microphone that is off while speaking, since micEnabled is read by the theater function alone.
describe('avatar rings', () => {
  it.each([
    ['deafened wins over muted and speaking', { deafened: true, muted: true }, true, RING.deafened, RING.deafened],
    ['muted wins over speaking', { muted: true }, true, RING.muted, RING.muted],
    ['speaking', {}, true, RING.speaking, RING.speaking],
    ['silent', {}, false, RING.idle, RING.idle],
    ['microphone off while speaking', { micEnabled: false }, true, RING.speaking, RING.muted],
    ['microphone off and deafened', { micEnabled: false, deafened: true }, false, RING.deafened, RING.deafened],
    ['no record', null, false, RING.idle, RING.idle],
  ] as [string, TheaterRingState | null, boolean, string, string][])('%s', (_label, user, speaking, voiceRing, theaterRing) => {
    // The voice function ignores micEnabled, so { micEnabled: false } with speaking true gives the
    // speaking ring here and the muted ring below.
    expect(voiceMemberRingClass(user, speaking)).toBe(voiceRing);
    // A null record must not throw or count as a switched-off microphone.
    expect(theaterMemberRingClass(user, speaking)).toBe(theaterRing);
  });
});
