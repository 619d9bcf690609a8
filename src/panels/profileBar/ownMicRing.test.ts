// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ownMicRing, type MicRingInputs } from './ownMicRing';
import { serverInitial } from '@/servers/serverList';

/**
 * All connections are off, yet the voice and theater flags say muted and deafened. Reading a flag
 * from an inactive connection would therefore produce a ring and fail the first case.
 */
const none: MicRingInputs = {
  inActiveCall: false,
  call: { isMuted: false, isDeafened: false },
  inVoice: false,
  voice: { selfMuted: true, selfDeafened: true },
  inTheater: false,
  theater: { micEnabled: false, selfDeafened: true },
};

describe('the ring round the own avatar', () => {
  it.each<[string, Partial<MicRingInputs>, ReturnType<typeof ownMicRing>]>([
    ['none outside calls, voice and theater', {}, null],
    ['the call wins: muted in voice but unmuted in an active call', { inActiveCall: true, inVoice: true }, null],
    ['muted in an active call', { inActiveCall: true, call: { isMuted: true, isDeafened: false } }, 'muted'],
    ['deafened beats muted', { inActiveCall: true, call: { isMuted: true, isDeafened: true } }, 'deafened'],
    ['voice decides without an active call', { inVoice: true, voice: { selfMuted: true, selfDeafened: false } }, 'muted'],
    ['theater with the microphone off', { inTheater: true, theater: { micEnabled: false, selfDeafened: false } }, 'muted'],
    ['theater deafened', { inTheater: true, theater: { micEnabled: true, selfDeafened: true } }, 'deafened'],
    ['theater with the microphone on', { inTheater: true, theater: { micEnabled: true, selfDeafened: false } }, null],
  ])('%s', (_label, inputs, expected) => {
    // The spread is shallow: a case that gives call, voice or theater replaces that whole object,
    // so it must state both flags.
    expect(ownMicRing({ ...none, ...inputs })).toBe(expected);
  });
});

describe('the letter of a server without an icon', () => {
  // Leading digits and signs are skipped when a letter follows, so "42 Club" gives "C". Without
  // any letter the first emoji is kept whole, and an empty name falls back to "?".
  it.each([
    ['Lantern Hall', 'L'],
    ['42 Club', 'C'],
    ['  #general fans', 'G'],
    ['🔥 🎉', '🔥'],
    ['élan', 'É'],
    ['', '?'],
  ])('%j reads %j', (name, letter) => {
    expect(serverInitial(name)).toBe(letter);
  });
});
