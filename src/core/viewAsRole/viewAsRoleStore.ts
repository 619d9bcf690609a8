import { create } from 'zustand';
import type { SignedInUser } from '@/core/session';
import type { RoleRef } from '@/core/ui';

/** A role as the server lists it; the view's stand-in role carries the same fields. */
export type ViewAsRoleRecord = RoleRef & { is_default?: number };

/** A channel's or category's permission overwrites, as the server sends them. */
export type PermissionOverwrites = Record<string, unknown[]>;

interface ViewAsRoleFields {
  active: boolean;
  /** The chat server the view belongs to. */
  serverUrl: string | null;
  role: ViewAsRoleRecord | null;
  roles: ViewAsRoleRecord[];
  channelOverwritesByChannelId: PermissionOverwrites;
  categoryOverwritesByCategoryId: PermissionOverwrites;
}

export interface ViewAsRoleSession {
  serverUrl: string | null;
  role: ViewAsRoleRecord;
  roles: ViewAsRoleRecord[];
  channelOverwritesByChannelId: PermissionOverwrites;
  categoryOverwritesByCategoryId: PermissionOverwrites;
}

interface ViewAsRoleState extends ViewAsRoleFields {
  beginSession: (session: ViewAsRoleSession) => void;
  /** Mirrors the `viewAsRole` the chat server reports on the signed-in user. */
  syncFromUser: (args: { serverUrl: string | null; user: SignedInUser | null }) => void;
  endSession: () => void;
}

const INACTIVE: ViewAsRoleFields = {
  active: false,
  serverUrl: null,
  role: null,
  roles: [],
  channelOverwritesByChannelId: {},
  categoryOverwritesByCategoryId: {},
};

/**
 * The client's mirror of the chat server's view-as-role session: the server keeps the view, and
 * this store names the role and the server it belongs to. Not persisted; after a reload the next
 * user record that reports the view makes it active again.
 */
export const useViewAsRoleStore = create<ViewAsRoleState>()((set, get) => ({
  ...INACTIVE,
  beginSession: (session) => set({ active: true, ...session }),
  syncFromUser: ({ serverUrl, user }) => {
    const reported = user?.viewAsRole;
    if (!reported) {
      if (get().active) set(INACTIVE);
      return;
    }
    const role = get().roles.find((candidate) => candidate.id === reported.roleId) ?? {
      id: reported.roleId,
      name: reported.roleName,
      color: null,
      permissions: typeof user.permissions === 'number' ? user.permissions : 0,
      position: 0,
      is_default: 0,
    };
    set({ active: true, serverUrl, role });
  },
  endSession: () => set(INACTIVE),
}));
