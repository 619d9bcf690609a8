// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, fakeStream } from '@/core/media/fakeMedia.testing';
import { HOSTILE_VALUES } from '@/core/payload/hostileKeys.testing';
import { runSignOutPhase, type SignOutReason } from '@/core/session';
import { knowsParticipant, useMediaCoreStore } from './mediaCoreStore';

// Feeds untyped reports into the media store and checks what it keeps, then checks that signing
// out empties it. Reports go in through report and state is read back through media, both of which
// fetch the store afresh on each call. The store is a single module-level object shared by the
// tests, so it is reset after each one. Node has no MediaStream of its own, hence the stub around
// every test.
beforeEach(() => vi.stubGlobal('MediaStream', FakeStream));
afterEach(() => {
  useMediaCoreStore.getState().resetMediaCore();
  vi.unstubAllGlobals();
});

const report = (value: unknown) => useMediaCoreStore.getState().applyMediaReport(value);
const media = () => useMediaCoreStore.getState();

describe('media reports', () => {
  it('keeps the well-formed track records of a report and drops the rest one by one', () => {
    const stream = fakeStream(new FakeTrack('v', 'video'));
    report({
      remoteTracks: [
        {
          participantId: 'ana',
          source: 'screen_share',
          kind: 'video',
          mediaStream: stream,
          subscribedAt: 3,
          videoTarget: { height: 1080, fps: 'x' },
        },
        ...HOSTILE_VALUES,
        { participantId: 'ana', source: 'screen_share', kind: 'video', mediaStream: { getVideoTracks: () => [] } },
        { participantId: 'ana', source: 'camera', kind: 'hologram', mediaStream: stream },
        { participantId: '', source: 'camera', kind: 'video', mediaStream: stream },
      ],
    });
    // One entry must survive. Its videoTarget is null as a whole because fps is 'x', even though
    // the height of 1080 is a number: a bad optional field costs that field, not the record.
    expect(media().remoteTracks).toEqual([
      expect.objectContaining({
        participantId: 'ana',
        kind: 'video',
        mediaStream: stream,
        subscribedAt: 3,
        videoTarget: null,
        track: null,
      }),
    ]);
  });

  it('changes only the fields a report names, and drops a session of an unknown kind', () => {
    report({ activeSession: { context: 'voice', channelId: 'v1', identity: 'me' }, statusLabel: 'Connected' });
    // In an object literal __proto__ sets the prototype and adds no key, so ana is the only own
    // key sent.
    report({ participants: { ana: { metadata: { ownerIdentity: 'ben' } }, __proto__: {} } });
    expect(media().activeSession).toEqual({ context: 'voice', channelId: 'v1', identity: 'me' });
    expect(media().statusLabel).toBe('Connected');
    expect(knowsParticipant(media().participants, 'ana')).toBe(true);
    // Plain objects inherit constructor, so a bare participants[id] lookup would find something
    // here.
    expect(knowsParticipant(media().participants, 'constructor')).toBe(false);
    for (const bad of HOSTILE_VALUES) report({ activeSession: bad, screenShareViewersByUser: bad });
    expect(media().activeSession).toBeNull();
    expect(media().screenShareViewersByUser).toEqual({});
  });

  it('keeps only id lists of watchers', () => {
    // The list for ana shrinks to ben and cat, while ben's value is no list, so that key goes
    // entirely.
    report({ screenShareViewersByUser: { ana: ['ben', 3, '', 'cat'], ben: 'all' } });
    expect(media().screenShareViewersByUser).toEqual({ ana: ['ben', 'cat'] });
  });
});

describe('signing out', () => {
  const fields = () => {
    const { applyMediaReport: _report, resetMediaCore: _reset, ...held } = media();
    return held;
  };

  it.each<SignOutReason>(['logout', 'expired'])('after a %s the media store is as at page load again', (reason) => {
    const atLoad = fields();
    const stream = fakeStream(new FakeTrack('v', 'video'));
    report({
      activeSession: { context: 'voice', channelId: 'v1', identity: 'me' },
      participants: { ana: {} },
      remoteTracks: [{ participantId: 'ana', source: 'camera', kind: 'video', mediaStream: stream }],
      localCameraStream: stream,
      screenShareViewersByUser: { ana: ['me'] },
      statusLabel: 'Connected',
    });
    // Without this check, a report that was dropped whole would let the final comparison pass.
    expect(media().remoteTracks).toHaveLength(1);
    // Nothing is awaited, so the fields must be back by the time this call returns.
    runSignOutPhase('cleanup', reason);
    expect(fields()).toEqual(atLoad);
  });
});
