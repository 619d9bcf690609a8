import { useEffect, useState } from 'react';
import { createApi } from '@/core/api';

interface Filter {
  key: string;
  ids: ReadonlySet<string> | null;
}

function idsOf(answer: unknown): ReadonlySet<string> | null {
  if (!Array.isArray(answer)) return null;
  const ids = new Set<string>();
  for (const record of answer) {
    const id = (record as { id?: unknown } | null)?.id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/**
 * The ids of the members who can see the channel, or null for no filter (no channel, a failed
 * request, or while the answer is on its way). Asked again when the channel, the server or the
 * member count changes; an answer for older inputs is dropped.
 */
export function useChannelMemberFilter(
  channelId: string | null,
  serverUrl: string | null,
  memberCount: number,
): ReadonlySet<string> | null {
  const [filter, setFilter] = useState<Filter | null>(null);
  const key = channelId ? `${serverUrl ?? ''}|${channelId}|${memberCount}` : null;

  useEffect(() => {
    if (!channelId || !key) return;
    let current = true;
    createApi()
      .get<unknown>('/api/users', { params: { channelId } })
      .then(
        (response) => {
          if (current) setFilter({ key, ids: idsOf(response.data) });
        },
        () => {
          if (current) setFilter({ key, ids: null });
        },
      );
    return () => {
      current = false;
    };
  }, [channelId, key]);

  // Until the new answer arrives the previous filter stays, so the list does not flash everyone.
  if (!key) return null;
  return filter?.ids ?? null;
}
