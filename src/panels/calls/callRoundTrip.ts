import { useEffect, useState } from 'react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { getCallSocket } from '@/voice/calls';

const MEASURE_EVERY_MS = 2000;
const PING_LIMIT_MS = 1500;

const elapsedSince = (start: number) => Math.max(1, Math.round(performance.now() - start));

/** `call:ping` on the connected call socket: the round trip, or none when it is late, refused or missing. */
function pingCallSocket(): Promise<number | null> {
  const socket = getCallSocket();
  if (!socket?.connected) return Promise.resolve(null);
  const start = performance.now();
  return new Promise((resolve) => {
    const limit = setTimeout(() => resolve(null), PING_LIMIT_MS);
    socket.emit('call:ping', (answer: unknown) => {
      clearTimeout(limit);
      resolve((answer as { ok?: unknown } | null)?.ok === true ? elapsedSince(start) : null);
    });
  });
}

/** The central service's health answer, never from a cache: the time until its head arrives. */
async function askHealth(): Promise<number | null> {
  const start = performance.now();
  try {
    const answer = await fetch(`${CENTRAL_BASE_URL}/health?ts=${Date.now()}`, { credentials: 'omit', cache: 'no-store' });
    return answer.ok ? elapsedSince(start) : null;
  } catch {
    return null;
  }
}

/**
 * The round trip to the central service while `active`: at once and every 2 s, by `call:ping`, else
 * by the health request; a failed measurement keeps the last value. None outside a call. The socket
 * client reports no heartbeat latency of its own, so these are the only measurements.
 */
export function useCallRoundTrip(active: boolean): number | null {
  const [roundTrip, setRoundTrip] = useState<number | null>(null);
  useEffect(() => {
    if (!active) return;
    let stopped = false;
    const measure = async () => {
      const value = (await pingCallSocket()) ?? (await askHealth());
      if (!stopped && value !== null) setRoundTrip(value);
    };
    void measure();
    const timer = setInterval(() => void measure(), MEASURE_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
      setRoundTrip(null);
    };
  }, [active]);
  return roundTrip;
}
