// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { runSignOutPhase } from '@/core/session';
import { LOCAL_SCREEN_STREAM_ID, streamVolumeOf, useVoiceStageStore } from './voiceStageStore';

const stage = () => useVoiceStageStore.getState();

// The store is one object for the whole module, so without this reset a test would start with the
// streams of the one before it.
beforeEach(() => stage().clearVoiceStage());

describe('voice stage store', () => {
  it('keeps one entry per joined stream, in join order, from lists and updaters alike', () => {
    stage().setJoinedRemoteStreamIds(['u1', 'u2', 'u1']);
    // The updater receives ['u1', 'u2'] and returns u1, u2, u2, u3; the Set keeps each first
    // occurrence, which leaves u1, u2, u3.
    stage().setJoinedRemoteStreamIds((ids) => [...ids, 'u2', 'u3']);
    expect(stage().joinedRemoteStreamIds).toEqual(['u1', 'u2', 'u3']);
  });

  it('notifies nobody when the joined list does not change', () => {
    stage().setJoinedRemoteStreamIds(['u1']);
    const before = stage();
    stage().setJoinedRemoteStreamIds((ids) => [...ids, 'u1']);
    // Identity is checked, not equality: when set gets the same state object back, zustand keeps
    // it and calls no subscriber.
    expect(stage()).toBe(before);
  });

  // Numbers are clamped to 0 to 100 and rounded, while a value that is no number falls back to
  // full volume rather than to silence.
  it.each([
    [150, 100],
    [-3, 0],
    [42.6, 43],
    ['loud', 100],
    [Number.NaN, 100],
  ])('stores a volume of %s as %s', (value, stored) => {
    stage().setStreamAudioVolume('u1', value);
    expect(streamVolumeOf(stage().streamAudioVolumeById, 'u1')).toBe(stored);
  });

  // On a plain object this id would find an inherited function; the Map has no such entry, so the
  // fallback applies.
  it('plays a stream without an entry at 100, whatever its id', () => {
    expect(streamVolumeOf(stage().streamAudioVolumeById, 'constructor')).toBe(100);
  });

  // Here u3 is live but was never joined: pruning must not add it, only take u1 away.
  it.each([
    ['the own share survives', LOCAL_SCREEN_STREAM_ID, LOCAL_SCREEN_STREAM_ID],
    ['a live sharer stays selected', 'u2', 'u2'],
    ['an ended share is dropped', 'u1', null],
  ])('pruning to the live sharers: %s', (_case, selected, expected) => {
    stage().setJoinedRemoteStreamIds(['u1', 'u2']);
    stage().setSelectedStageStreamId(selected);
    stage().pruneToLiveSharers(['u2', 'u3']);
    expect(stage().joinedRemoteStreamIds).toEqual(['u2']);
    expect(stage().selectedStageStreamId).toBe(expected);
  });

  it.each([
    ['the left share was selected: nothing is', 'u1', null],
    ['another share stays selected', 'u2', 'u2'],
  ])('leaving a share: %s', (_case, selected, expected) => {
    // Watching u1 twice must neither duplicate nor move it. Each watchStream call also selects its
    // stream, so the case sets its own selection afterwards.
    stage().watchStream('u2');
    stage().watchStream('u1');
    stage().watchStream('u1');
    expect(stage().joinedRemoteStreamIds).toEqual(['u2', 'u1']);
    stage().setSelectedStageStreamId(selected);
    stage().leaveStream('u1');
    expect(stage().joinedRemoteStreamIds).toEqual(['u2']);
    expect(stage().selectedStageStreamId).toBe(expected);
  });

  it('clears back to the start', () => {
    stage().setJoinedRemoteStreamIds(['u1']);
    stage().setSelectedStageStreamId((current) => current ?? 'u1');
    stage().setStreamAudioVolume('u1', 30);
    stage().clearVoiceStage();
    expect(stage()).toMatchObject({ joinedRemoteStreamIds: [], selectedStageStreamId: null });
    expect(stage().streamAudioVolumeById.size).toBe(0);
  });
});

it('a sign-out forgets the watched streams, the selection and their volumes', () => {
  stage().setJoinedRemoteStreamIds(['u1']);
  stage().setSelectedStageStreamId('u1');
  stage().setStreamAudioVolume('u1', 30);
  // The store registers its clearing step when its module is imported, so running the phase is
  // enough to reach it.
  runSignOutPhase('cleanup', 'logout');
  expect(stage()).toMatchObject({ joinedRemoteStreamIds: [], selectedStageStreamId: null });
  expect(streamVolumeOf(stage().streamAudioVolumeById, 'u1')).toBe(100);
});
