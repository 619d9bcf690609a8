import { createApi } from '@/core/api';
import { useServerStore } from '@/servers/serverList';
import { readOwnProfile, type OwnProfile } from './ownProfile';

export type ServerPicture = 'avatar' | 'banner';

/** A client for one joined server with that server's own token; none when the server is not joined. */
function clientOf(url: string) {
  const server = useServerStore.getState().servers.find((entry) => entry.url === url);
  return server ? createApi(server.url, server.token) : null;
}

/** The user's own profile on one joined server; none when it is not joined or does not answer. */
export async function fetchServerProfile(url: string): Promise<OwnProfile | null> {
  const client = clientOf(url);
  if (!client) return null;
  try {
    return readOwnProfile((await client.get<unknown>('/api/profile/me')).data);
  } catch {
    return null;
  }
}

/** Uploads (with a file) or removes one picture on that server; throws its refusal. */
export async function changeServerPicture(url: string, field: ServerPicture, file: File | null): Promise<OwnProfile | null> {
  const client = clientOf(url);
  if (!client) return null;
  const path = `/api/profile/me/${field}`;
  if (!file) return readOwnProfile((await client.delete(path)).data);
  const form = new FormData();
  form.append(field, file);
  return readOwnProfile((await client.post(path, form)).data);
}
