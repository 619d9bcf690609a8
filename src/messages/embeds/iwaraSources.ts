import { plainHttp } from '@/core/api';
import { isRecord } from '@/core/payload';
import { OUTSIDE_SERVICES } from './outsideServices';

const QUALITY_ORDER = ['source', '1080', '720', '540', '480', '360', '240', 'preview'];

/**
 * The playable addresses of an Iwara file list, best first ("source", then falling resolutions,
 * then "preview", then any other name, equals keeping their order), without repeats. Entries
 * without a view address are dropped; a protocol-relative one gets https.
 */
export function orderIwaraSources(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const entries = list.flatMap((entry, position) => {
    if (!isRecord(entry) || !isRecord(entry.src) || typeof entry.src.view !== 'string' || entry.src.view === '') return [];
    const view = entry.src.view.startsWith('//') ? `https:${entry.src.view}` : entry.src.view;
    if (!/^https?:\/\//i.test(view)) return [];
    const name = typeof entry.name === 'string' ? entry.name.toLowerCase() : '';
    const rank = QUALITY_ORDER.indexOf(name);
    return [{ view, rank: rank === -1 ? QUALITY_ORDER.length : rank, position }];
  });
  entries.sort((a, b) => a.rank - b.rank || a.position - b.position);
  return [...new Set(entries.map((entry) => entry.view))];
}

/** The sources of an Iwara video from its API; null when a request is refused. */
export async function resolveIwaraSources(id: string, signal: AbortSignal): Promise<string[] | null> {
  try {
    const video = await plainHttp.get<unknown>(`${OUTSIDE_SERVICES.iwaraApiBaseUrl}/video/${encodeURIComponent(id)}`, {
      headers: { Accept: 'application/json' },
      signal,
    });
    const fileUrl = isRecord(video.data) ? video.data.fileUrl : undefined;
    if (typeof fileUrl !== 'string' || !/^https?:\/\//i.test(fileUrl)) return [];
    const files = await plainHttp.get<unknown>(fileUrl, { headers: { Accept: 'application/json, text/plain, */*' }, signal });
    return orderIwaraSources(files.data);
  } catch {
    return null;
  }
}
