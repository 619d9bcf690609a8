import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { getHttpOrigin } from '@/core/media';
import { getActiveServerUrl } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';

// Asked for every framed file and every image token of every message: the set is built once per
// change of the addresses it comes from.
let known: { inputs: readonly unknown[]; origins: ReadonlySet<string> } | null = null;

function knownOrigins(): ReadonlySet<string> {
  const inputs = [useAuthStore.getState().serverUrl, getActiveServerUrl(), useServerStore.getState().servers];
  if (known?.inputs.every((input, at) => input === inputs[at])) return known.origins;
  const addresses = [CENTRAL_BASE_URL, inputs[0], inputs[1], ...useServerStore.getState().servers.map((s) => s.url)];
  const origins = new Set(addresses.map(getHttpOrigin).filter((origin): origin is string => origin !== null));
  known = { inputs, origins };
  return origins;
}

/** Whether an address lies on the central service or on a chat server the user has joined. */
export function isJoinedOrCentralOrigin(url: string): boolean {
  const origin = getHttpOrigin(url);
  return origin !== null && knownOrigins().has(origin);
}
