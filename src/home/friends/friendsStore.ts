/*
 * Holds friends, incoming requests, personal roles and role assignments in one store, and loads
 * the last two from the service. Signing out runs a step registered here that empties the lists
 * again.
 */
import { create } from 'zustand';
import { createAuthenticatedApi } from '@/core/api';
import { addSignOutStep } from '@/core/session';

export interface Friend {
  id: string;
  username: string;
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
  incoming: Friend[];
  personalRoles: PersonalRole[];
  roleAssignments: PersonalRoleAssignment[];
}

interface FriendsState extends FriendsFields {
  loadPersonalRoles: () => Promise<void>;
  reset: () => void;
}

/**
 * Shared by the first state and by each reset, so these arrays must be replaced and not changed in
 * place.
 */
const EMPTY: FriendsFields = { friends: [], incoming: [], personalRoles: [], roleAssignments: [] };

/**
 * Turns an answer of unknown shape into a list: anything but an array under the key becomes an
 * empty one. The items themselves are cast, not checked.
 */
const listAt = <T>(answer: unknown, key: string): T[] => {
  const value = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
};

export const useFriendsStore = create<FriendsState>()((set) => ({
  ...EMPTY,
  loadPersonalRoles: async () => {
    try {
      const { data } = await createAuthenticatedApi().get<unknown>('/api/friends/personal-roles');
      // Both lists are set in one step, so no reader sees new roles beside old assignments. An
      // answer with roles but no assignments empties the assignments.
      set({ personalRoles: listAt<PersonalRole>(data, 'roles'), roleAssignments: listAt<PersonalRoleAssignment>(data, 'assignments') });
    } catch {
      // The roles shown stay as they were until the next change is announced.
    }
  },
  // Zustand merges this into the state, so the actions stay.
  reset: () => set(EMPTY),
}));

addSignOutStep('reset friends', { phase: 'after', order: 20, run: () => useFriendsStore.getState().reset() });
