export type AccountType = 'local' | 'central';

export interface ViewAsRole {
  roleId: string;
  roleName: string;
}

/**
 * The signed-in user. A local account's record is the server's user object as sent, so fields
 * beyond these are carried along unchanged.
 */
export interface SignedInUser {
  id: string;
  username: string;
  accountType: AccountType;
  role?: string;
  isOwner?: boolean;
  permissions?: number;
  serverUserId?: string | null;
  verified?: boolean;
  onboardingCompleted?: boolean;
  viewAsRole?: ViewAsRole | null;
  avatar?: string | null;
  banner?: string | null;
  bio?: string | null;
  status?: string;
  displayName?: string | null;
  customStatusText?: string | null;
  socialProfileEnabled?: boolean;
  socialProfileConfig?: Record<string, unknown> | null;
  activityType?: string | null;
  activityText?: string | null;
  activityStartedAt?: number | null;
  [field: string]: unknown;
}

/** The one saved session of this browser profile or desktop installation. */
export interface Session {
  token: string;
  serverUrl: string | null;
  user: Partial<SignedInUser> | null;
  syncKey: string | null;
}

/** A decoded payload: nothing in it is trusted, every field is checked where it is read. */
export type TokenPayload = Record<string, unknown>;
