// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useVersionStore } from '@/core/version';
import { VERSION_POLL_INTERVAL_MS, VERSION_POLL_MAX_BACKOFF_MS, startCentralVersionPoll } from './centralVersionPoll';

/**
 * A request without a handler fails instead of reaching the network.
 */
const network = setupServer();
beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
afterAll(() => network.close());

let stop: (() => void) | undefined;
let requests = 0;
let inFlight = 0;
let mostInFlight = 0;

/** The central version endpoint; `answer` decides each reply in turn. */
function serveVersion(answer: (n: number) => Promise<Response> | Response) {
  network.use(
    http.get(`${CENTRAL_BASE_URL}/api/version`, async () => {
      requests += 1;
      inFlight += 1;
      // Records the peak, because a brief overlap would be gone by the time a test looks at
      // `inFlight`.
      mostInFlight = Math.max(mostInFlight, inFlight);
      try {
        return await answer(requests);
      } finally {
        // Runs after a failing answer too, so the count of open requests cannot drift upwards.
        inFlight -= 1;
      }
    }),
  );
}

/** Lets a timer fire and the request it starts settle. */
async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Waits on real turns of the event loop only, so no faked timer moves meanwhile. */
async function until(check: () => void) {
  // Retries the check once per turn and, after 501 turns without success, throws the assertion's
  // own error, which says more than a timeout would.
  for (let turn = 0; ; turn += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (turn > 500) throw failure;
      // `setImmediate` is left out of the faked timers, so this wait ends while the poll's clock
      // stands still.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

beforeEach(() => {
  // Names just the timers the poll needs; faking `setImmediate` as well would leave `until`
  // waiting forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  requests = 0;
  inFlight = 0;
  mostInFlight = 0;
  // A client version below the served 1.9.0 and 2.0.0 is what makes the update banner appear.
  useVersionStore.setState({ clientVersion: '1.8.1', serverVersion: null, showUpdateBanner: false });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Stops the poll before real timers return, so no poll timer carries over into the next test.
  stop?.();
  stop = undefined;
  network.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the central version poll', () => {
  it.each([
    ['the answer’s version', () => HttpResponse.json({ version: '1.9.0' }), '1.9.0'],
    ['the header when the answer has none', () => HttpResponse.json({}, { headers: { 'x-app-version': '2.0.0' } }), '2.0.0'],
  ])('reads %s at start and asks again every 300 s', async (_label, answer, version) => {
    serveVersion(answer);
    stop = startCentralVersionPoll();
    await until(() => expect(useVersionStore.getState().serverVersion).toBe(version));
    expect(useVersionStore.getState().showUpdateBanner).toBe(true);
    useVersionStore.getState().dismissBanner();
    // One millisecond short of the interval there must still be a single request; the next
    // millisecond brings the second. This pins the wait to exactly 300,000 ms after the first
    // reply.
    await elapse(VERSION_POLL_INTERVAL_MS - 1);
    expect(requests).toBe(1);
    await elapse(1);
    await until(() => expect(requests).toBe(2));
    // Still newer at the next check: the dismissed bar comes back.
    await until(() => expect(useVersionStore.getState().showUpdateBanner).toBe(true));
  });

  it('backs off while the service fails, keeps the last version, and goes back to 300 s once it answers', async () => {
    useVersionStore.setState({ serverVersion: '1.8.1' });
    // Requests one to four fail with 503 and the fifth succeeds, which resets the failure count.
    serveVersion((n) => (n <= 4 ? HttpResponse.json({ error: 'down' }, { status: 503 }) : HttpResponse.json({ version: '1.8.1' })));
    stop = startCentralVersionPoll();
    await until(() => expect(requests).toBe(1));
    // The waits are 600,000, 1,200,000, 2,400,000 and 3,600,000 ms. The fourth failure would give
    // a factor of 16, or 4,800,000 ms, but the cap cuts it to the same hour that factor 12 yields
    // here.
    const gaps = [2, 4, 8, 12].map((factor) => Math.min(VERSION_POLL_INTERVAL_MS * factor, VERSION_POLL_MAX_BACKOFF_MS));
    for (const [index, gap] of gaps.entries()) {
      await elapse(gap - 1);
      expect(requests).toBe(index + 1);
      await elapse(1);
      await until(() => expect(requests).toBe(index + 2));
    }
    expect(console.debug).toHaveBeenCalledWith('Version check failed:', expect.anything());
    expect(useVersionStore.getState().serverVersion).toBe('1.8.1');
    // After the success the sixth request is due one plain interval later, not after another hour.
    await elapse(VERSION_POLL_INTERVAL_MS);
    await until(() => expect(requests).toBe(6));
  });

  it('never has two requests out at once, and stopping ends the timer', async () => {
    serveVersion(async () => {
      // The reply takes three intervals and the test looks after two, so a poll on a fixed
      // interval would already have overlapped itself.
      await delay(VERSION_POLL_INTERVAL_MS * 3);
      return HttpResponse.json({ version: '1.9.0' });
    });
    stop = startCentralVersionPoll();
    await elapse(VERSION_POLL_INTERVAL_MS * 2);
    expect(mostInFlight).toBe(1);
    stop();
    stop = undefined;
    await elapse(VERSION_POLL_INTERVAL_MS * 10);
    expect(requests).toBe(1);
    // Stopping has to prevent rescheduling as well: the request was still out, so there was no
    // timer to clear at that moment.
    expect(vi.getTimerCount()).toBe(0);
  });
});
