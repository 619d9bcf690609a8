import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isId, isRecord } from '@/core/payload';
import { addSignOutStep } from '@/core/session';
import { FRIEND_REQUESTS_CACHE_MS, FRIENDS_CACHE_MS, createFetchGate } from './fetchThrottle';

export interface Friend {
  id: string;
  username: string;
  [field: string]: unknown;
}

/** A friend request: incoming ones carry `from_username`, outgoing ones `to_username` and `to_user_id`. */
export interface FriendRequest {
  id: string;
  [field: string]: unknown;
}

/** A label the user gives friends, shown beside them in servers. */
export interface PersonalRole {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface PersonalRoleAssignment {
  [field: string]: unknown;
}

interface FriendsFields {
  friends: Friend[];
  incoming: FriendRequest[];
  outgoing: FriendRequest[];
  personalRoles: PersonalRole[];
  roleAssignments: PersonalRoleAssignment[];
}

interface FetchOptions {
  /** Skips the minute's spacing and a 429 back-off; still joins a running request. */
  force?: boolean;
}

interface FriendsState extends FriendsFields {
  fetchFriends: (options?: FetchOptions) => Promise<void>;
  fetchRequests: (options?: FetchOptions) => Promise<void>;
  loadPersonalRoles: () => Promise<void>;
  reset: () => void;
}

const EMPTY: FriendsFields = { friends: [], incoming: [], outgoing: [], personalRoles: [], roleAssignments: [] };

const listAt = <T>(answer: unknown, key: string): T[] => {
  const value = isRecord(answer) ? answer[key] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
};

/** Entries of an outside list that carry an id; the rest is left out. */
const withIds = <T extends { id: string }>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((entry) => isRecord(entry) && isId(entry.id)) as T[]) : [];

const centralSession = () => {
  const { user, token } = useAuthStore.getState();
  return user?.accountType === 'central' && Boolean(token);
};

const friendsGate = createFetchGate(
  async () => {
    const { data } = await createAuthenticatedApi().get<unknown>('/api/friends');
    // An answer that is not a list says nothing about the friends: the shown list stays.
    if (!Array.isArray(data)) throw new Error('Friend list answer is not a list');
    return withIds<Friend>(data);
  },
  (friends) => useFriendsStore.setState({ friends }),
  FRIENDS_CACHE_MS,
);

const requestsGate = createFetchGate(
  async () => {
    const { data } = await createAuthenticatedApi().get<unknown>('/api/friends/requests');
    if (!isRecord(data)) throw new Error('Friend request answer is not a record');
    return { incoming: withIds<FriendRequest>(data.incoming), outgoing: withIds<FriendRequest>(data.outgoing) };
  },
  (lists) => useFriendsStore.setState(lists),
  FRIEND_REQUESTS_CACHE_MS,
);

export const useFriendsStore = create<FriendsState>()((set) => ({
  ...EMPTY,
  fetchFriends: ({ force = false } = {}) => (centralSession() ? friendsGate.run(force) : Promise.resolve()),
  fetchRequests: ({ force = false } = {}) => (centralSession() ? requestsGate.run(force) : Promise.resolve()),
  loadPersonalRoles: async () => {
    try {
      const { data } = await createAuthenticatedApi().get<unknown>('/api/friends/personal-roles');
      set({ personalRoles: listAt<PersonalRole>(data, 'roles'), roleAssignments: listAt<PersonalRoleAssignment>(data, 'assignments') });
    } catch {
      // The roles shown stay as they were until the next change is announced.
    }
  },
  reset: () => {
    friendsGate.reset();
    requestsGate.reset();
    set(EMPTY);
  },
}));

addSignOutStep('reset friends', { phase: 'after', order: 20, run: () => useFriendsStore.getState().reset() });
