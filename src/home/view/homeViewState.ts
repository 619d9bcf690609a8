import { useCallback, useState } from 'react';
import { DISCOVER_START, type DiscoverState } from '@/home/discover';
import { GROUP_PANE_START, type GroupPaneState } from '@/home/groupChats/paneState';

/** A friend whose removal waits for the user's yes. */
export interface RemoveTarget {
  id: string;
  username: string;
}

export type NotificationFilter = 'all' | 'unread' | 'dms' | 'mentions' | 'friends';

/**
 * The working state of every Home tab at once: kept while the user moves between tabs, gone with
 * the view when the user opens a server or signs out.
 */
export interface HomeViewState extends DiscoverState, GroupPaneState {
  addUsername: string;
  addSuccess: string;
  removeTarget: RemoveTarget | null;
  friendSearch: string;
  roleFilter: string;
  rolePopoverFriendId: string | null;
  createRoleOpen: boolean;
  newRoleName: string;
  newRoleColor: string;
  manageRolesOpen: boolean;
  editingRoleId: string | null;
  editRoleName: string;
  editRoleColor: string;
  deletingRoleId: string | null;
  notificationFilter: NotificationFilter;
  realmFilter: string;
}

/** The colour a new role, or one without colour, starts from. */
export const DEFAULT_ROLE_COLOR = '#6366F1';

const START: HomeViewState = {
  ...DISCOVER_START,
  ...GROUP_PANE_START,
  addUsername: '',
  addSuccess: '',
  removeTarget: null,
  friendSearch: '',
  roleFilter: 'all',
  rolePopoverFriendId: null,
  createRoleOpen: false,
  newRoleName: '',
  newRoleColor: DEFAULT_ROLE_COLOR,
  manageRolesOpen: false,
  editingRoleId: null,
  editRoleName: '',
  editRoleColor: DEFAULT_ROLE_COLOR,
  deletingRoleId: null,
  notificationFilter: 'all',
  realmFilter: 'all',
};

/** A change of some fields, or a function of the state that gives them (for changes after an await). */
export type HomeViewPatch = Partial<HomeViewState> | ((state: HomeViewState) => Partial<HomeViewState>);
export type PatchHomeView = (patch: HomeViewPatch) => void;

/** What each tab body gets: the shared state and its one setter. */
export interface HomeViewProps {
  view: HomeViewState;
  patch: PatchHomeView;
}

export function useHomeViewState(): HomeViewProps {
  const [view, setView] = useState(START);
  const patch = useCallback<PatchHomeView>(
    (change) => setView((state) => ({ ...state, ...(typeof change === 'function' ? change(state) : change) })),
    [],
  );
  return { view, patch };
}
