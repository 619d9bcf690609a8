import { createApi } from '@/core/api';
import { isRecord } from '@/core/payload';

export interface ServerBuild {
  version: string;
  hash: string;
}

/** No answer, or one without a version: nothing is claimed about the server's build. */
export const UNKNOWN_BUILD: ServerBuild = { version: '', hash: 'unknown' };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The active server's version and build hash from GET "/api/server"; never fails. */
export async function fetchServerBuild(): Promise<ServerBuild> {
  try {
    const { data } = await createApi().get<unknown>('/api/server');
    if (!isRecord(data)) return UNKNOWN_BUILD;
    return { version: text(data.version), hash: text(data.gitHash) || 'unknown' };
  } catch {
    return UNKNOWN_BUILD;
  }
}
