import type { AxiosInstance } from 'axios';
import { httpStatusOf } from '@/core/api';
import { absolutizeUrl } from '@/core/media';
import { mergeCentralProfile, normalizeViewerProfile, type MemberProfile } from '../record';

export interface ProfileClients {
  /** The active chat server, when there is one. */
  server: AxiosInstance | null;
  /** The central service, when the viewer is a central account. */
  central: AxiosInstance | null;
  /** The addresses their relative media paths hang off. */
  serverBase: string | null;
  centralBase: string;
}

const profilePath = (id: string) => `/api/profile/${encodeURIComponent(id)}`;

async function read(client: AxiosInstance, id: string): Promise<MemberProfile> {
  return normalizeViewerProfile((await client.get<unknown>(profilePath(id))).data);
}

/**
 * The central profile of a user. A chat server's id is unknown to the central service: on its
 * 404 the chat server says which central account the member is, and that one is asked.
 */
async function readCentral(clients: ProfileClients, central: AxiosInstance, id: string, userId: string): Promise<MemberProfile> {
  try {
    return await read(central, id);
  } catch (failure) {
    if (httpStatusOf(failure) !== 404 || !clients.server) throw failure;
    const { centralId } = await read(clients.server, userId);
    if (!centralId || centralId === id) throw failure;
    return read(central, centralId);
  }
}

export interface ViewedProfile {
  profile: MemberProfile;
  /** The central account's own profile, when one was read: friend requests name its username. */
  central: MemberProfile | null;
  /** The profile's own banner, else the central account's. */
  banner: string | null;
  /** The central account's banner, shown once when the other fails to load. */
  fallbackBanner: string | null;
}

/**
 * A user's profile as the viewer shows it: the main (central) profile in the central context,
 * else the active server's, with the central account's profile laid over it when both are central.
 */
export async function loadViewerProfile(
  clients: ProfileClients,
  userId: string,
  centralContext: boolean,
  knownCentralId: string | null,
): Promise<ViewedProfile> {
  const { central, server } = clients;
  const fromCentral = central !== null && (centralContext || server === null);
  let profile: MemberProfile;
  if (fromCentral) profile = await readCentral(clients, central, knownCentralId ?? userId, userId);
  else if (server) profile = await read(server, userId);
  else throw new Error('no service to ask');
  const overlayId = profile.accountType === 'central' && central ? (profile.centralId ?? (fromCentral ? profile.id : null)) : null;
  const overlay = overlayId && central ? await read(central, overlayId).catch(() => null) : null;
  const fallbackBanner = absolutizeUrl(overlay?.banner, clients.centralBase);
  return {
    profile: mergeCentralProfile(profile, overlay),
    central: overlay ?? (fromCentral ? profile : null),
    banner: absolutizeUrl(profile.banner, fromCentral ? clients.centralBase : clients.serverBase) ?? fallbackBanner,
    fallbackBanner,
  };
}
