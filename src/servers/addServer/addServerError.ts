import { DECENTRALIZED_ONLY_MESSAGE } from '@/servers/serverList';

export const COULD_NOT_CONNECT_SECURE = 'Could not connect to server. The server may not support HTTPS.';
export const COULD_NOT_CONNECT = 'Could not connect to server. Check the URL and try again.';
export const ADD_SERVER_FAILED = 'Failed to add server';

/** The sentence the add-server dialog shows for a failed join. */
export function addServerErrorText(failure: unknown, securePage: boolean): string {
  if (!(failure instanceof Error)) return ADD_SERVER_FAILED;
  const { message } = failure;
  // Said word for word although it mentions connecting: it tells the user where to go instead.
  if (message === DECENTRALIZED_ONLY_MESSAGE) return message;
  if (message.includes('Network Error') || message.includes('connect')) return securePage ? COULD_NOT_CONNECT_SECURE : COULD_NOT_CONNECT;
  return message;
}
