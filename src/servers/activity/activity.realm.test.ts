/*
 * Runs the activity publisher and the server presence sync against a real local realm with one
 * central service and two servers. Tests sign in a fresh account, mount a hook, drive it through
 * the fake bridge or the stores, then check what the realm stored and how many requests it
 * received. The stores and the realm are shared by all the tests, so the cleanup after each one is
 * what keeps activity and request counts from leaking into the next. Requests finish
 * asynchronously, which is why most checks poll.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { saveCentralPresenceSnapshot } from '@/core/activity';
import { useAuthStore } from '@/core/auth';
import type { GameDetectorState } from '@/core/bridge';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { useGameActivityStore } from '@/core/activity';
import { setActiveServerUrl } from '@/core/serverState';
import type { SignedInUser } from '@/core/session';
import { readManualActivitySnapshot, saveManualActivitySnapshot, useSettingsStore } from '@/core/settings';
import { useServerStore } from '@/servers/serverList';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { publishActivity } from './publishActivity';
import { useGameActivityPublisher } from './useGameActivityPublisher';
import { useServerPresenceSync } from './useServerPresenceSync';

/**
 * Assigned in beforeAll, so these can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let realm: Realm;
let lantern: string;
let harbor: string;
// Two servers are the minimum for the A, B, A switch below. The central URL is redirected here,
// before any test signs in.
beforeAll(async () => {
  realm = await startRealm({ serverCount: 2 });
  pointCentralAt(realm.central.url);
  lantern = realm.server(0).url;
  harbor = realm.server(1).url;
});
afterAll(() => realm.close());

/**
 * Follows the latest signIn, so after a second sign-in centralActivity reads the second account.
 */
let username = '';
/**
 * Stays undefined in the server view tests, which install no bridge; hence the optional call
 * during cleanup.
 */
let bridge: FakeBridgeHandle | undefined;

/**
 * Creates a new central account and puts it in the auth store. `fields` reach the local user
 * record only; central is not told about them, so an activity passed here appears there only after
 * something publishes it.
 */
async function signIn(fields: Partial<SignedInUser> = {}): Promise<void> {
  const { token, user, syncKey } = await realm.control.signInFreshCentralAccount({ prefix: 'act' });
  username = user.username;
  useAuthStore.setState({ token, syncKey, isAuthenticated: true, user: { id: user.id, username, accountType: 'central', ...fields } });
}

// Undoes what a test left in the shared stores and the realm. Exact counts such as `[1, 1, 1]`
// below depend on each test starting from zero requests.
afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
  // Spreads the current detector state so its other fields stay in place while the activity is
  // dropped.
  useGameActivityStore.setState({
    detectorState: { ...useGameActivityStore.getState().detectorState, status: 'unsupported', activity: null },
  });
  useServerStore.getState().reset();
  useAuthStore.getState().disconnect();
  realm.control.reset();
});

/**
 * Derives the status from the activity, so passing null describes a game that has ended: `idle`
 * with nothing detected.
 */
const detector = (activity: GameDetectorState['activity']): GameDetectorState => ({
  supported: true,
  enabled: true,
  status: activity ? 'active' : 'idle',
  activity,
  lastError: null,
  updatedAt: Date.now(),
});
/**
 * Process and text are fixed and only the start varies, so two calls describe the same game
 * reported with different starts. `as const` keeps the type a literal, as the detector state
 * requires.
 */
const chess = (activityStartedAt: number | null) => ({
  processName: 'chess.exe',
  processId: 7,
  activityType: 'Playing' as const,
  activityText: 'Chess',
  activityStartedAt,
});
/**
 * A function rather than a value, because `username` changes with each sign-in.
 */
const centralActivity = () => realm.control.centralActivity({ username });
const userId = () => useAuthStore.getState().user!.id;

describe('game activity publishing', () => {
  // The bridge has to be in place before the hook mounts, since the publisher calls it at mount.
  beforeEach(() => {
    bridge = installFakeBridge();
    useSettingsStore.setState({ gameActivityEnabled: true });
  });

  /** Mounts the publisher and lets the detector answers it asks for at mount arrive. */
  async function mountPublisher(): Promise<void> {
    renderHook(() => useGameActivityPublisher());
    // Waiting inside `act` lets React apply the state updates those answers cause before the test
    // continues.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The full call list is compared, so a second call or a `false` would fail here, before any
    // activity is emitted.
    expect(bridge?.callsOf('setGameActivityEnabled')).toEqual([[true]]);
  }

  // Starts used in the trace: the hand-set line has 100, the game 200, and the repeated report
  // 260. Central should show 200, stay at 200, then return to 100.
  it('publishes a detected game over a hand-set line and puts that line back, with its start, when the game ends', async () => {
    await signIn({ activityType: 'Listening', activityText: 'Jazz', activityStartedAt: 100 });
    await mountPublisher();
    await act(async () => bridge!.emitGameActivityState(detector(chess(200))));
    await vi.waitFor(() => expect(centralActivity()).toEqual({ activityType: 'Playing', activityText: 'Chess', activityStartedAt: 200 }), {
      timeout: 5000,
    });
    // The line from the user record has to be saved on the device before the game replaces it,
    // otherwise there would be nothing to restore later.
    expect(readManualActivitySnapshot(userId())).toEqual({
      activityType: 'Listening',
      activityText: 'Jazz',
      activityStartedAt: 100,
      source: 'inferred',
    });
    expect(useGameActivityStore.getState().effectiveGameStartedAt).toBe(200);

    // The same game again with a later start keeps the first one (once the first publication is in).
    await vi.waitFor(() => expect(useAuthStore.getState().user?.activityStartedAt).toBe(200), { timeout: 5000 });
    await act(async () => bridge!.emitGameActivityState(detector(chess(260))));
    // Central already holds 200 from the first publication, so checking the start at once would
    // pass without proving anything. Waiting for a second PUT shows that the repeated report was
    // published, and with the earlier start.
    await vi.waitFor(
      () =>
        expect(realm.control.requestCount({ target: 'central', path: '/api/profile/me/activity', method: 'PUT' })).toBeGreaterThanOrEqual(
          2,
        ),
      { timeout: 5000 },
    );
    expect(centralActivity().activityStartedAt).toBe(200);

    // A null activity is how the detector reports the end of the game.
    await act(async () => bridge!.emitGameActivityState(detector(null)));
    await vi.waitFor(() => expect(centralActivity()).toEqual({ activityType: 'Listening', activityText: 'Jazz', activityStartedAt: 100 }), {
      timeout: 5000,
    });
    // The realm sees the request before the page has its answer, and the start is cleared on the answer.
    await vi.waitFor(() => expect(useGameActivityStore.getState().effectiveGameStartedAt).toBeNull());
  });

  // The kept line says `Go` and the detected game `Chess`, so restoring the stale snapshot by
  // mistake would be visible as `Go` instead of nulls.
  it('removes the game line when no hand-set line was kept, and forgets a kept "Playing" line nobody set by hand', async () => {
    await signIn();
    saveManualActivitySnapshot(userId(), { activityType: 'Playing', activityText: 'Go', activityStartedAt: null, source: 'inferred' });
    await mountPublisher();
    await act(async () => bridge!.emitGameActivityState(detector(chess(50))));
    await vi.waitFor(() => expect(centralActivity().activityText).toBe('Chess'), { timeout: 5000 });
    await act(async () => bridge!.emitGameActivityState(detector(null)));
    await vi.waitFor(() => expect(centralActivity()).toEqual({ activityType: null, activityText: null, activityStartedAt: null }), {
      timeout: 5000,
    });
    // The snapshot must be gone as well, or a later game's end could bring `Go` back.
    expect(readManualActivitySnapshot(userId())).toBeNull();
  });

  // Signs in twice, so `earlier` belongs to an account whose session has been replaced. Publishing
  // for it must leave both the second account on central and the local user record untouched.
  it("never sends one account's activity with another account's session", async () => {
    await signIn();
    const earlier = useAuthStore.getState().user!;
    await signIn();
    await publishActivity(earlier, { activityType: 'Playing', activityText: 'Chess', activityStartedAt: 5 });
    expect(centralActivity()).toEqual({ activityType: null, activityText: null, activityStartedAt: null });
    // The second signIn passed no fields, so `activityText` is absent rather than null unless the
    // publish wrote to it.
    expect(useAuthStore.getState().user?.activityText).toBeUndefined();
  });

  it('publishes nothing in the web client', async () => {
    bridge!.uninstall();
    await signIn();
    renderHook(() => useGameActivityPublisher());
    // With the bridge removed nothing can emit a detection, so the state is written straight to
    // the store to give the hook something it could publish.
    act(() => useGameActivityStore.setState({ detectorState: detector(chess(10)) }));
    // There is no event to poll for when nothing should happen, so a fixed pause gives an unwanted
    // request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(centralActivity()).toEqual({ activityType: null, activityText: null, activityStartedAt: null });
  });
});

describe('the server view keeps each server up to date with the account presence', () => {
  /** Joins both servers and returns a way to open one of them, as a switch would. */
  async function joinBoth(): Promise<(url: string) => void> {
    // Requires an earlier signIn, as this token is what each server exchanges for its own.
    const centralToken = useAuthStore.getState().token;
    const servers = await Promise.all(
      [lantern, harbor].map(async (url) => {
        const res = await fetch(`${url}/api/auth/central`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: centralToken }),
        });
        const { token } = (await res.json()) as { token: string };
        return {
          url,
          name: url,
          token,
          info: { name: url },
          prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
          realmTrust: { state: 'trusted' },
        };
      }),
    );
    // The cast lets the entries carry just the fields filled in above instead of the store's full
    // server type.
    useServerStore.setState({ servers: servers as never });
    return (url) =>
      act(() => {
        // The active URL changes first, so whatever reacts to the auth store update already finds
        // the new server active. Both changes share one `act`, which flushes the effects of the
        // switch together.
        setActiveServerUrl(url);
        useAuthStore.setState({ serverUrl: url });
      });
  }
  const sent = (url: string, path: string, method: string) => realm.control.requestCount({ target: url, path, method });
  // Counts PUTs in the order status, activity, custom status. A DELETE does not show up here, so
  // tests that expect one count it separately.
  const pushes = (url: string) => ['status', 'activity', 'custom-status'].map((field) => sent(url, `/api/profile/me/${field}`, 'PUT'));
  /** Waits for the counts, then a little longer, so a push that should not come would have come. */
  async function settleAt(counts: () => number[], expected: number[]): Promise<void> {
    // The comparison is exact and request counts only grow, so overshooting the expected number
    // fails the wait too.
    await vi.waitFor(() => expect(counts()).toEqual(expected), { timeout: 3000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(counts()).toEqual(expected);
  }

  // The second visit to the first server ends at `[1, 1, 2]`: status and activity were already
  // delivered there, and only the custom status goes out again.
  it('sends status and activity once per server across A, B, A, and the custom status at every open', async () => {
    await signIn({ status: 'away', customStatusText: 'brb', activityType: 'Watching', activityText: 'Films', activityStartedAt: 5 });
    const open = await joinBoth();
    // Opened before the hook mounts, so the first sync comes from mounting and the later ones from
    // switching.
    open(lantern);
    renderHook(() => useServerPresenceSync());
    // Status, activity and custom status on each server.
    await settleAt(() => pushes(lantern), [1, 1, 1]);
    open(harbor);
    await settleAt(() => pushes(harbor), [1, 1, 1]);
    open(lantern);
    await settleAt(() => pushes(lantern), [1, 1, 2]);
    // Index 1 is `harbor`, which was opened once, so that single round of pushes must have
    // delivered all five fields.
    expect(realm.control.memberPresence({ server: 1, username })).toEqual({
      status: 'away',
      customStatusText: 'brb',
      activityType: 'Watching',
      activityText: 'Films',
      activityStartedAt: 5,
    });
  });

  // Separates an absent activity from a cleared one. With no activity field the saved Chess line
  // is sent by PUT; with `activityType: null`, or `Custom` with an empty text, the server's
  // activity is deleted even though the device copy exists.
  it.each<[string, Partial<SignedInUser>, 'PUT' | 'DELETE']>([
    ['a user record holding no activity field pushes the device copy', {}, 'PUT'],
    ['an activity explicitly null wins over the device copy', { activityType: null }, 'DELETE'],
    ['an activity with a type and an empty text', { activityType: 'Custom', activityText: '' }, 'DELETE'],
  ])('%s', async (_case, fields, method) => {
    await signIn(fields);
    saveCentralPresenceSnapshot(userId(), { activityType: 'Playing', activityText: 'Chess', activityStartedAt: 9 });
    const open = await joinBoth();
    open(lantern);
    renderHook(() => useServerPresenceSync());
    await vi.waitFor(() => expect(sent(lantern, '/api/profile/me/activity', method)).toBe(1), { timeout: 3000 });
    // Checks the opposite method, so sending both a PUT and a DELETE by this point would not pass.
    expect(sent(lantern, '/api/profile/me/activity', method === 'PUT' ? 'DELETE' : 'PUT')).toBe(0);
  });

  it('deletes an empty custom status, and repeats a failed status push when the user comes back', async () => {
    await signIn({ customStatusText: '' });
    const open = await joinBoth();
    // Registered before the server is opened, so the first status PUT to `lantern` is the one
    // answered with 500.
    realm.control.failNext({ target: lantern, method: 'PUT', path: '/api/profile/me/status', status: 500 });
    const statusAndClear = (url: string) => [
      sent(url, '/api/profile/me/status', 'PUT'),
      sent(url, '/api/profile/me/custom-status', 'DELETE'),
    ];
    open(lantern);
    renderHook(() => useServerPresenceSync());
    // The failed PUT is counted as well, so 1 here means attempted, not stored.
    await settleAt(() => statusAndClear(lantern), [1, 1]);
    open(harbor);
    await settleAt(() => statusAndClear(harbor), [1, 1]);
    open(lantern);
    // Both counts reach 2 for different reasons: the status is repeated because its first push
    // failed, while the custom status is sent at every open. After a successful first push the
    // status count would stay at 1, as in the A, B, A test.
    await settleAt(() => statusAndClear(lantern), [2, 2]);
    // Index 0 is `lantern`, where the first push failed. The account was signed in without a
    // status, and the server ends up with `online`.
    expect(realm.control.memberPresence({ server: 0, username }).status).toBe('online');
  });
});
