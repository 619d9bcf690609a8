/*
 * Mounts the hook several times against a mocked manifest endpoint that first answers 503 and
 * later a manifest, and counts the requests. The handler and the test share `failing` and `asked`,
 * and the hooks share the module's caches, so the failure has to come before the success.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { FIRST_RETRY_MS } from './retryingCache';
import { useExpressionSources, type ExpressionSourcesRequest } from '.';

const SERVER = 'http://hook.manifest.test';
let failing = true;
let asked = 0;
const network = setupServer(
  http.get(`${SERVER}/api/expressions/manifest`, () => {
    asked += 1;
    return failing
      ? HttpResponse.json({}, { status: 503 })
      : HttpResponse.json({ emotes: [{ name: 'wave', file_url: '/uploads/expressions/w.png' }] });
  }),
);
beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
afterEach(() => vi.useRealTimers());
afterAll(() => network.close());

const REQUEST: ExpressionSourcesRequest = { servers: [SERVER], personal: [], emoji: false };

describe('useExpressionSources', () => {
  it('shares one load between texts, and asks a failed server again at its retry time while a text still wants it', async () => {
    // The clock and the timers must move together, because the hook sets its timeout to the retry
    // time minus `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const texts = [1, 2, 3].map(() => renderHook(() => useExpressionSources(REQUEST).server(SERVER)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toBe(1);

    failing = false;
    // This stops at 4,900 ms of the 5,000 ms delay, so no retry is due; the next 200 ms pass it.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RETRY_MS - 100));
    expect(asked).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(200));
    vi.useRealTimers();
    await waitFor(() =>
      expect(texts.map((t) => t.result.current?.get('wave')?.emote)).toEqual(Array(3).fill(`${SERVER}/uploads/expressions/w.png`)),
    );
    // One failed request and one retry: all three timers fire, but the hooks join the load already
    // in flight.
    expect(asked).toBe(2);
  });
});
