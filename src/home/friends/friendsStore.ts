import { create } from 'zustand';

export interface Friend {
  id: string;
  username: string;
  [field: string]: unknown;
}

interface FriendsFields {
  friends: Friend[];
  incoming: Friend[];
}

interface FriendsState extends FriendsFields {
  reset: () => void;
}

const EMPTY: FriendsFields = { friends: [], incoming: [] };

export const useFriendsStore = create<FriendsState>()((set) => ({
  ...EMPTY,
  reset: () => set(EMPTY),
}));
