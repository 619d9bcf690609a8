import type { SetupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';

/** The chat server the admin component tests talk to through msw. */
export const SERVER = 'http://lantern.test';

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Signs an owner in against SERVER and records every request the msw server sees, JSON bodies parsed. */
export function signInAndRecord(server: SetupServer): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  useAuthStore.setState({
    isAuthenticated: true,
    serverUrl: SERVER,
    token: 'tok',
    user: { id: 'me', username: 'owner', accountType: 'local', isOwner: true },
  });
  server.events.removeAllListeners();
  server.events.on('request:start', async ({ request }) => {
    const body = request.method === 'GET' || request.method === 'DELETE' ? undefined : await request.clone().text();
    requests.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: body && request.headers.get('content-type')?.includes('json') ? JSON.parse(body) : body,
    });
  });
  return requests;
}
