import { useEffect, useState } from 'react';
import { createApi } from '@/core/api';
import { isRecord } from '@/core/payload';
import type { TheaterSettings } from '@/theater/store';

const SWITCHES = [
  'theater_open_queuing',
  'theater_skip_voting_enabled',
  'theater_queue_voting_enabled',
  'theater_reactions_enabled',
] as const;

/** The settings record with every switch read as a boolean: anything but true is off. */
function toSettings(body: unknown): TheaterSettings | null {
  if (!isRecord(body)) return null;
  return Object.fromEntries(SWITCHES.map((name) => [name, body[name] === true])) as unknown as TheaterSettings;
}

/** The channel's theater settings, fetched once per channel and server; none while loading, and a failure keeps the last. */
export function useTheaterSettings(channelId: string, serverUrl: string | null): TheaterSettings | null {
  const [settings, setSettings] = useState<TheaterSettings | null>(null);
  useEffect(() => {
    if (!serverUrl) return;
    let current = true;
    createApi(serverUrl)
      .get<unknown>(`/api/theater/${encodeURIComponent(channelId)}/settings`)
      .then(({ data }) => {
        const next = toSettings(data);
        if (current && next) setSettings(next);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [channelId, serverUrl]);
  return settings;
}
