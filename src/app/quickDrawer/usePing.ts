import { useCallback, useEffect, useState } from 'react';
import { plainHttp } from '@/core/api';

export type PingState = { status: 'idle' } | { status: 'loading' } | { status: 'ok'; ms: number } | { status: 'error' };

/** One plain "/api/server" round trip; `report` hears the outcome unless it says it is no longer wanted. */
function sendPing(serverUrl: string, report: (state: PingState) => void): void {
  const started = performance.now();
  plainHttp.get(`${serverUrl.replace(/\/+$/, '')}/api/server`).then(
    () => report({ status: 'ok', ms: Math.round(performance.now() - started) }),
    () => report({ status: 'error' }),
  );
}

/** The server's round-trip time, measured each time the view opens and on demand. */
export function usePing(serverUrl: string | null, measuring: boolean) {
  const [ping, setPing] = useState<PingState>({ status: 'idle' });
  const [wasMeasuring, setWasMeasuring] = useState(false);
  if (measuring !== wasMeasuring) {
    setWasMeasuring(measuring);
    if (measuring && serverUrl) setPing({ status: 'loading' });
  }

  useEffect(() => {
    if (!measuring || !serverUrl) return;
    let wanted = true;
    sendPing(serverUrl, (state) => {
      if (wanted) setPing(state);
    });
    // Closing or switching the view drops the answer.
    return () => {
      wanted = false;
    };
  }, [measuring, serverUrl]);

  // A retest's answer counts even if the drawer closes meanwhile.
  const retest = useCallback(() => {
    if (!serverUrl) return;
    setPing({ status: 'loading' });
    sendPing(serverUrl, setPing);
  }, [serverUrl]);
  return { ping, retest };
}

export function pingText(ping: PingState): string {
  switch (ping.status) {
    case 'loading':
      return 'Measuring...';
    case 'error':
      return 'Failed';
    case 'ok':
      return `${ping.ms} ms`;
    default:
      return 'Not tested';
  }
}
