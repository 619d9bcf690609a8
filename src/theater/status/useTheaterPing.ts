import { useEffect, useState } from 'react';
import { isRecord } from '@/core/payload';
import { getTheaterSocket, useTheaterStore } from '@/theater/store';

const PING_EVERY_MS = 2000;
const SAMPLES = 20;

export interface TheaterPing {
  pingMs: number | null;
  averagePingMs: number | null;
}

const NO_PING: TheaterPing = { pingMs: null, averagePingMs: null };

/**
 * Round trips of "voice:ping" to the room's server every 2 s while a room is joined; answers that
 * never come leave the last values. A new room, server or account starts with no samples.
 */
export function useTheaterPing(active: boolean, restartKey: string): TheaterPing {
  // The values belong to the run they were measured in; another run starts with none.
  const [ping, setPing] = useState<TheaterPing & { run: string }>({ ...NO_PING, run: '' });
  useEffect(() => {
    if (!active) return;
    const samples: number[] = [];
    let running = true;
    const timer = setInterval(() => {
      const socket = getTheaterSocket(useTheaterStore.getState().theaterServerUrl);
      if (!socket) return;
      const sentAt = performance.now();
      socket.emit('voice:ping', (answer: unknown) => {
        if (!running || !isRecord(answer) || answer.ok !== true) return;
        const ms = Math.round(performance.now() - sentAt);
        samples.push(ms);
        if (samples.length > SAMPLES) samples.shift();
        setPing({
          run: restartKey,
          pingMs: ms,
          averagePingMs: Math.round(samples.reduce((sum, value) => sum + value, 0) / samples.length),
        });
      });
    }, PING_EVERY_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [active, restartKey]);
  return active && ping.run === restartKey ? { pingMs: ping.pingMs, averagePingMs: ping.averagePingMs } : NO_PING;
}
