/*
 * Checks how a running call is picked up again from the account service's list of active calls.
 * Each test serves a canned answer, runs a fresh recovery function and reads the outcome from the
 * call store, the fake socket's sent events and the fake media session. Whether the tab was marked
 * with the call's id beforehand decides between resuming the call and merely offering it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { createCallRecovery } from './callRecovery';
import { dmCallFixture, installCallTestBed } from './callFixtures.testing';
import { markCallTab } from './callTabMark';
import { useCallStore } from './callStore';

const network = setupServer();
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => network.close());

/**
 * Registers its own beforeEach ahead of the one below, so fake timers, an empty call store and a
 * cleared event list are in place before the sign-in.
 */
const bed = installCallTestBed();
let requests = 0;
/**
 * The numeric id is deliberate: the store must end up with the text "7", the same form the tab
 * mark uses.
 */
const dmEntry = { callType: 'dm', status: 'active', callId: 7, mediaType: 'audio', conversationId: 'dm-1', otherUser: { userId: 'dee' } };
const groupEntry = { callType: 'group', status: 'active', callId: 'gc1', mediaType: 'video', groupChatId: 'g1', groupName: '' };

/**
 * The newest handler is matched first, so a test's own answer wins over those left by earlier
 * tests.
 */
const serve = (body: Parameters<typeof HttpResponse.json>[0]) =>
  network.use(
    http.get(`${CENTRAL_BASE_URL}/api/calls/active`, () => {
      requests += 1;
      return HttpResponse.json(body);
    }),
  );

beforeEach(() => {
  requests = 0;
  sessionStorage.clear();
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central' } as never, token: 't' });
});

describe('recovering a running call after the call socket connects', () => {
  it('in the tab that held it, resumes a DM call (ids as texts, "Unknown" without a name) and joins its room', async () => {
    markCallTab('7');
    serve({ activeCalls: [dmEntry] });
    await createCallRecovery()();
    expect(useCallStore.getState().activeDMCall).toMatchObject({
      callId: '7',
      otherUserId: 'dee',
      otherUsername: 'Unknown',
      status: 'active',
    });
    expect(bed.joinCall).toHaveBeenCalledWith(expect.objectContaining({ callId: '7', callType: 'dm' }));
  });

  it('in another tab only offers the rejoin and opens no microphone', async () => {
    serve({ activeCalls: [dmEntry] });
    await createCallRecovery()();
    expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, localStream: null, lastEndedDMCall: { callId: '7' } });
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  it('a group entry beats a DM entry; one without a group id is skipped', async () => {
    markCallTab('gc1');
    // JSON drops undefined fields, so the "bad" entry arrives with no group id at all. The DM
    // entry precedes the valid group entry to show that list order does not decide.
    serve({ activeCalls: [{ ...groupEntry, groupChatId: undefined, callId: 'bad' }, dmEntry, groupEntry] });
    await createCallRecovery()();
    expect(useCallStore.getState().activeGroupCall).toMatchObject({ callId: 'gc1', groupName: 'Group Chat', mediaType: 'video' });
    expect(bed.sent[0]).toEqual(['gc:call:join', { callId: 'gc1' }]);
  });

  it('asks once for two connections within 1500 ms, again after, and never while a call is held', async () => {
    serve({ activeCalls: [] });
    const recover = createCallRecovery();
    await Promise.all([recover(), recover()]);
    expect(requests).toBe(1);
    vi.advanceTimersByTime(1500);
    useCallStore.setState({ activeDMCall: dmCallFixture() });
    await recover();
    expect(requests).toBe(1);
    // The clock has not moved since the attempt made during the held call, so this request also
    // shows that such an attempt starts no new 1500 ms wait.
    useCallStore.setState({ activeDMCall: null });
    await recover();
    expect(requests).toBe(2);
  });

  it.each([[{ activeCalls: 'no' }], [null], [{ activeCalls: [null, 5, { callType: 'dm', status: 'active' }] }]])(
    'a malformed answer %j changes nothing',
    async (body) => {
      serve(body);
      await createCallRecovery()();
      expect(useCallStore.getState()).toMatchObject({ activeDMCall: null, activeGroupCall: null, lastEndedDMCall: null });
    },
  );
});
