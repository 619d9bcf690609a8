import axios from 'axios';
import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import { addSignOutStep } from '@/core/session';
import { FRIEND_REQUESTS_CACHE_MS, FRIENDS_CACHE_MS, createFetchGate } from './fetchThrottle';
import {
  assignedRoleIds,
  toFriend,
  toFriends,
  toPersonalRoles,
  toRequestLists,
  type Friend,
  type FriendRequest,
  type PersonalRole,
  type RoleAssignments,
} from './friendRecords';

interface FriendsFields {
  friends: Friend[];
  incoming: FriendRequest[];
  outgoing: FriendRequest[];
  personalRoles: PersonalRole[];
  roleAssignments: RoleAssignments;
  /** True while a user action runs; the fetches never touch it. */
  loading: boolean;
  /** The last failed user action's sentence, for the views to show. */
  error: string | null;
}

interface FetchOptions {
  /** Skips the minute's spacing and a 429 back-off; still joins a running request. */
  force?: boolean;
}

interface FriendsState extends FriendsFields {
  fetchFriends: (options?: FetchOptions) => Promise<void>;
  fetchRequests: (options?: FetchOptions) => Promise<void>;
  loadPersonalRoles: () => Promise<void>;
  sendRequest: (username: string) => Promise<void>;
  acceptRequest: (requestId: string) => Promise<void>;
  rejectRequest: (requestId: string) => Promise<void>;
  removeFriend: (friendId: string) => Promise<void>;
  createPersonalRole: (name: string, color: string | null) => Promise<void>;
  updatePersonalRole: (roleId: string, name: string, color: string | null) => Promise<void>;
  deletePersonalRole: (roleId: string) => Promise<void>;
  setFriendRoleAssigned: (friendId: string, roleId: string, assigned: boolean) => Promise<void>;
  clearError: () => void;
  reset: () => void;
}

const EMPTY: FriendsFields = {
  friends: [],
  incoming: [],
  outgoing: [],
  personalRoles: [],
  roleAssignments: {},
  loading: false,
  error: null,
};

const centralSession = () => {
  const { user, token } = useAuthStore.getState();
  return user?.accountType === 'central' && Boolean(token);
};

const readRequests = async () => {
  const { data } = await createAuthenticatedApi().get<unknown>('/api/friends/requests');
  if (!isRecord(data)) throw new Error('Friend request answer is not a record');
  return toRequestLists(data);
};

const readRoles = async () => toPersonalRoles((await createAuthenticatedApi().get<unknown>('/api/friends/personal-roles')).data);

const friendsGate = createFetchGate(
  async () => {
    const { data } = await createAuthenticatedApi().get<unknown>('/api/friends');
    // An answer that is not a list says nothing about the friends: the shown list stays.
    if (!Array.isArray(data)) throw new Error('Friend list answer is not a list');
    return toFriends(data);
  },
  (friends) => useFriendsStore.setState({ friends }),
  FRIENDS_CACHE_MS,
);

const requestsGate = createFetchGate(readRequests, (lists) => useFriendsStore.setState(lists), FRIEND_REQUESTS_CACHE_MS);

// Bumped by `reset`: whatever was asked before belongs to the account that signed out, and its
// late answer must not fill the next account's lists.
let session = 0;

/** The sentence of a failed action: the service's `error` for a failed request, else the fixed text. */
function failureText(failure: unknown, requestFallback: string, otherFallback = requestFallback): string {
  if (!axios.isAxiosError(failure)) return otherFallback;
  const body: unknown = failure.response?.data;
  const said = isRecord(body) ? body.error : undefined;
  return typeof said === 'string' && said.trim() !== '' ? said : requestFallback;
}

const encode = encodeURIComponent;

export const useFriendsStore = create<FriendsState>()((set, get) => {
  /**
   * The frame of every user action: `loading` and a cleared error while it runs, its effect
   * applied when the service agreed, the failure's sentence when not, and nothing at all once the
   * account that asked has signed out.
   */
  const act = async (
    work: (current: () => boolean) => Promise<Partial<FriendsFields> | (() => Partial<FriendsFields>) | void>,
    failed: (failure: unknown) => string,
  ): Promise<void> => {
    const mine = session;
    const current = () => mine === session;
    set({ loading: true, error: null });
    try {
      const effect = await work(current);
      if (!current()) return;
      set({ ...(typeof effect === 'function' ? effect() : effect), loading: false });
    } catch (failure) {
      if (current()) set({ loading: false, error: failed(failure) });
    }
  };
  const api = () => createAuthenticatedApi();

  return {
    ...EMPTY,
    fetchFriends: ({ force = false } = {}) => (centralSession() ? friendsGate.run(force) : Promise.resolve()),
    fetchRequests: ({ force = false } = {}) => (centralSession() ? requestsGate.run(force) : Promise.resolve()),

    loadPersonalRoles: async () => {
      if (!centralSession()) return;
      const mine = session;
      try {
        const roles = await readRoles();
        if (mine === session) set(roles);
      } catch {
        // The roles shown stay as they were until the next change is announced.
      }
    },

    sendRequest: (username) =>
      act(
        async (current) => {
          await api().post('/api/friends/request', { username });
          // The request exists now: the refetch below only refreshes the lists, so its failure
          // must not read as a request that was never sent (and be sent again).
          if (current()) set({ loading: false });
          try {
            return await readRequests();
          } catch {
            return undefined;
          }
        },
        (failure) => failureText(failure, 'Failed to send request'),
      ),

    acceptRequest: (requestId) =>
      act(
        async () => {
          const { data } = await api().post<unknown>('/api/friends/accept', { requestId });
          const friend = toFriend(isRecord(data) ? data.friend : undefined);
          return () => {
            const { friends, incoming } = get();
            return {
              friends: friend && !friends.some((f) => f.id === friend.id) ? [...friends, friend] : friends,
              incoming: incoming.filter((r) => r.id !== requestId),
            };
          };
        },
        (failure) => failureText(failure, 'Failed to accept request', 'Failed to accept'),
      ),

    rejectRequest: (requestId) =>
      act(
        async () => {
          await api().post('/api/friends/reject', { requestId });
          return () => ({
            incoming: get().incoming.filter((r) => r.id !== requestId),
            outgoing: get().outgoing.filter((r) => r.id !== requestId),
          });
        },
        (failure) => failureText(failure, 'Failed'),
      ),

    removeFriend: (friendId) =>
      act(
        async () => {
          await api().delete(`/api/friends/${encode(friendId)}`);
          return () => {
            const { [friendId]: _dropped, ...roleAssignments } = get().roleAssignments;
            return { friends: get().friends.filter((f) => f.id !== friendId), roleAssignments };
          };
        },
        (failure) => failureText(failure, 'Failed to remove friend'),
      ),

    createPersonalRole: (name, color) =>
      act(
        async () => {
          await api().post('/api/friends/personal-roles', { name, color: color || null });
          return readRoles();
        },
        (failure) => failureText(failure, 'Failed to create personal role'),
      ),

    updatePersonalRole: (roleId, name, color) =>
      act(
        async () => {
          await api().put(`/api/friends/personal-roles/${encode(roleId)}`, { name, color: color || null });
          return readRoles();
        },
        (failure) => failureText(failure, 'Failed to update personal role'),
      ),

    deletePersonalRole: (roleId) =>
      act(
        async () => {
          await api().delete(`/api/friends/personal-roles/${encode(roleId)}`);
          return readRoles();
        },
        (failure) => failureText(failure, 'Failed to delete personal role'),
      ),

    setFriendRoleAssigned: (friendId, roleId, assigned) =>
      act(
        async () => {
          await api().put(`/api/friends/personal-roles/${encode(roleId)}/friends/${encode(friendId)}`, { assigned });
          return () => {
            const { roleAssignments } = get();
            const held = assignedRoleIds(roleAssignments, friendId).filter((id) => id !== roleId);
            return { roleAssignments: { ...roleAssignments, [friendId]: assigned ? [...held, roleId] : held } };
          };
        },
        (failure) => failureText(failure, 'Failed to update personal role assignment'),
      ),

    clearError: () => {
      if (get().error !== null) set({ error: null });
    },

    reset: () => {
      session += 1;
      friendsGate.reset();
      requestsGate.reset();
      set(EMPTY);
    },
  };
});

addSignOutStep('reset friends', { phase: 'after', order: 20, run: () => useFriendsStore.getState().reset() });
