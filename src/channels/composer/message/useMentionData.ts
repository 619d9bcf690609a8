import { useChannelFetch } from './useChannelFetch';

const listOf = (body: unknown): unknown[] => (Array.isArray(body) ? body : []);

/** The server's users and roles for the mention popup, fetched again with each channel. */
export function useMentionData(channelId: string | null) {
  const users = useChannelFetch(channelId, () => '/api/users', listOf, [] as unknown[]);
  const roles = useChannelFetch(channelId, () => '/api/roles', listOf, [] as unknown[]);
  return { users: users.value, roles: roles.value };
}
