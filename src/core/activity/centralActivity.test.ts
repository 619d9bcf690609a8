/*
 * Tests the decision to remove a stale activity, the reconciling step that gathers its inputs, the
 * removal request and the stored presence copy. A mock server answers the delete call and counts
 * it, so the tests can tell how many requests really went out. Store state is reset before each
 * test to a signed-in central user with no running detector, the setting in which a leftover game
 * may be cleared.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useGameActivityStore } from '@/core/activity';
import { readManualActivitySnapshot, useSettingsStore } from '@/core/settings';
import { saveAutoActivitySnapshot, saveManualActivitySnapshot } from '@/core/settings/activitySnapshots';
import { clearCentralActivity, reconcileCentralActivity, shouldClearCentralActivity, type ClearDecisionInput } from './centralActivity';
import { readCentralPresenceSnapshot, saveCentralPresenceSnapshot } from './centralPresence';

let deletes = 0;
const server = setupServer(
  http.delete(`${CENTRAL_BASE_URL}/api/profile/me/activity`, async () => {
    // Counted on arrival, before the delay, so a count of 1 says the request was received and not
    // that it has finished.
    deletes += 1;
    // Holds the answer back so the request is still in flight when a second call is made.
    await delay(20);
    return HttpResponse.json({ id: 'c1', activityType: null });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Spreads the current detector state so its other fields survive, and casts the status so that
 * plain strings fit the type.
 */
const setDetector = (status: string) =>
  useGameActivityStore.setState({ detectorState: { ...useGameActivityStore.getState().detectorState, status: status as never } });

// With game activity off and a status other than "active", neither detector rule stops the
// clearing, so the outcome rests on the activity and the snapshots.
beforeEach(() => {
  deletes = 0;
  setDetector('unsupported');
  useSettingsStore.setState({ gameActivityEnabled: false });
  useAuthStore.setState({ token: 'central', user: { id: 'c1', username: 'ada', accountType: 'central' }, isAuthenticated: true });
});

describe('shouldClearCentralActivity', () => {
  // Clears as it stands: a Playing line that matches no snapshot and was not set by hand. Each
  // table row changes just the fields its case is about.
  const base: ClearDecisionInput = {
    userId: 'c1',
    activityType: 'Playing',
    activityText: 'Chess',
    detectorStatus: 'idle',
    gameActivityEnabled: false,
    matchesAuto: false,
    resemblesAuto: false,
    resemblesManual: false,
    manualLooksAutomatic: false,
    manualIsExplicit: false,
  };

  // The last two rows differ in manualLooksAutomatic alone. A manual line that resembles the
  // activity protects it, unless that line is itself a copy of the detected game.
  it.each<[string, Partial<ClearDecisionInput>, boolean]>([
    ['a Playing line left by a desktop run that is gone', {}, true],
    ['while the detector reports a game', { detectorStatus: 'active' }, false],
    ['game activity on and the detector merely idle', { gameActivityEnabled: true }, false],
    ['game activity on but the detector disabled', { gameActivityEnabled: true, detectorStatus: 'disabled' }, true],
    ['a Playing line the user set by hand', { manualIsExplicit: true }, false],
    ['a Listening line unlike the last game', { activityType: 'Listening' }, false],
    ['no activity text', { activityText: null }, false],
    ['the last game, also saved as the manual line', { resemblesAuto: true, resemblesManual: true }, false],
    [
      'the last game, with a manual line that is itself the game',
      { resemblesAuto: true, resemblesManual: true, manualLooksAutomatic: true },
      true,
    ],
  ])('%s → %s', (_case, change, expected) => {
    expect(shouldClearCentralActivity({ ...base, ...change })).toBe(expected);
  });
});

describe('reconcileCentralActivity', () => {
  // Both snapshots say Playing Chess, so the profile resembles the automatic one and the manual
  // one counts as its copy. That clears the activity and removes the manual snapshot too.
  it('clears a left-behind game and a manual snapshot that was only the game', () => {
    saveAutoActivitySnapshot('c1', { activityType: 'Playing', activityText: 'Chess', activityStartedAt: 10 });
    saveManualActivitySnapshot('c1', { activityType: 'Playing', activityText: 'Chess', activityStartedAt: null, source: 'inferred' });
    const result = reconcileCentralActivity({
      source: 'auth:restore-session',
      userId: 'c1',
      activityType: 'Playing',
      activityText: 'Chess',
      activityStartedAt: 10,
    });
    expect(result).toEqual({
      activityType: null,
      activityText: null,
      activityStartedAt: null,
      shouldClearUpstream: true,
      shouldClearManualSnapshot: true,
    });
    expect(readManualActivitySnapshot('c1')).toBeNull();
  });

  // The start "soon" is not a number and becomes null, while the type and text pass through
  // unchanged.
  it('keeps and normalises a hand-set activity', () => {
    const result = reconcileCentralActivity({
      source: 'auth:central-login',
      userId: 'c1',
      activityType: 'Listening',
      activityText: 'Jazz',
      activityStartedAt: 'soon',
    });
    expect(result).toEqual({
      activityType: 'Listening',
      activityText: 'Jazz',
      activityStartedAt: null,
      shouldClearUpstream: false,
      shouldClearManualSnapshot: false,
    });
  });

  // The unknown type becomes null during normalising. Without a type the decision is to clear
  // nothing, so the null does not come from a removal.
  it('ignores an activity type outside the list', () => {
    expect(
      reconcileCentralActivity({ source: 's', userId: 'c1', activityType: 'Dancing', activityText: 'x', activityStartedAt: 1 })
        .activityType,
    ).toBeNull();
  });
});

describe('clearCentralActivity', () => {
  // The second call finds the user already pending and sends nothing. The local copy is checked
  // right after the calls because it is cleared without waiting for the server.
  it('keeps one removal per user in flight and clears the local presence copy', async () => {
    saveCentralPresenceSnapshot('c1', { status: 'dnd', activityType: 'Playing', activityText: 'Chess', activityStartedAt: 5 });
    clearCentralActivity({ source: 's', userId: 'c1' });
    clearCentralActivity({ source: 's', userId: 'c1' });
    // Clearing touches the activity fields and leaves the status at "dnd".
    expect(readCentralPresenceSnapshot('c1')).toEqual({
      status: 'dnd',
      customStatusText: null,
      activityType: null,
      activityText: null,
      activityStartedAt: null,
    });
    await vi.waitFor(() => expect(deletes).toBe(1));
    // Waits 40 ms, past the handler's 20 ms, so the first removal ends and releases the user.
    // Without it the third call could still be dropped and the count would stay at 1.
    await delay(40);
    clearCentralActivity({ source: 's', userId: 'c1' });
    await vi.waitFor(() => expect(deletes).toBe(2));
  });
});

describe('central presence snapshot', () => {
  // The second save omits status, so "idle" stays, while its explicit null replaces "hi". NaN is
  // not a usable start time and is read back as null.
  it('lays given fields over the stored ones, null overwriting', () => {
    saveCentralPresenceSnapshot('c1', { status: 'idle', customStatusText: 'hi' });
    saveCentralPresenceSnapshot('c1', { customStatusText: null, activityStartedAt: Number.NaN });
    expect(readCentralPresenceSnapshot('c1')).toMatchObject({ status: 'idle', customStatusText: null, activityStartedAt: null });
    expect(readCentralPresenceSnapshot('')).toBeUndefined();
  });
});
