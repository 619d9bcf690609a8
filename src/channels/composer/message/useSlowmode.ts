import { useEffect, useState } from 'react';
import { isRecord, ownValue } from '@/core/payload';
import { useChannelFetch } from './useChannelFetch';

const nowSeconds = () => Math.floor(Date.now() / 1000);
const secondsOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : null);
const settingsSlowmode = (body: unknown) => (isRecord(body) ? secondsOf(body.slowmode) : null);

/**
 * The active channel's slowmode: the server's settings, else the channel record; the seconds left
 * after this composer's last send there, counted down once a second while any are left.
 */
export function useSlowmode(channelId: string | null, recordSlowmode: unknown, bypass: boolean) {
  const fetched = useChannelFetch(channelId, (id) => `/api/channels/${encodeURIComponent(id)}/settings`, settingsSlowmode, null);
  const slowmode = (fetched.channelId === channelId ? fetched.value : null) ?? secondsOf(recordSlowmode) ?? 0;
  const [lastSend, setLastSend] = useState<Record<string, number>>({});
  const [clock, setClock] = useState(nowSeconds);

  const last = ownValue(lastSend, channelId) ?? 0;
  const remaining = !channelId || slowmode === 0 || bypass || last <= 0 ? 0 : Math.max(0, last + slowmode - clock);

  useEffect(() => {
    if (remaining <= 0) return;
    const tick = setInterval(() => setClock(nowSeconds()), 1000);
    return () => clearInterval(tick);
  }, [remaining > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  /** A send went to this channel: its countdown starts. */
  const markSent = (sentChannelId: string, channelSlowmode: number) => {
    if (channelSlowmode <= 0) return;
    const now = nowSeconds();
    setClock(now);
    setLastSend((map) => ({ ...map, [sentChannelId]: now }));
  };

  return { slowmode, remaining, holds: slowmode > 0 && !bypass && remaining > 0, markSent };
}
