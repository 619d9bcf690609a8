/*
 * Describes the auth store: its data fields, the actions that change them, and the narrow access
 * the action modules get. `AuthState` joins the three parts, and `SIGNED_OUT` gives the data part
 * its empty values. Null stands for "none" throughout the fields, so code can test them without
 * telling null from undefined.
 */
import type { SignedInUser } from '@/core/session';

export type ServerSignInMode = 'mixed' | 'decentral_only' | 'central_only';

/** A chat server's description, the body of GET "/api/server". */
export interface ServerInfo {
  name: string;
  description: string;
  mode: ServerSignInMode;
  registrationOpen: boolean;
  mentionAlias: string;
  serverIcon: string | null;
  serverBanner: string | null;
  welcomeBoardEnabled: boolean;
  version: string;
  gitHash: string;
  buildInfo: Record<string, unknown>;
  secureMode: { enabled: boolean; locked: boolean };
  /**
   * Lets fields not listed above stay on the object; they read as unknown and need a check before
   * use.
   */
  [field: string]: unknown;
}

/**
 * Held between the two registration steps: `pendingId` goes back with the first code, and the
 * other two may be empty strings.
 */
export interface CentralRegistrationPending {
  pendingId: string;
  qrCode: string;
  manualCode: string;
}

/** What a chat server said about the signed-in user ("/api/auth/central", "/api/auth/me"). */
export interface ServerAuthRefresh {
  serverUrl: string | null;
  token: string | null;
  user: Record<string, unknown> | null;
}

export interface AuthFields {
  /**
   * Null for a fresh central sign-in, which needs no chat server.
   */
  serverUrl: string | null;
  serverInfo: ServerInfo | null;
  token: string | null;
  syncKey: string | null;
  user: SignedInUser | null;
  isAuthenticated: boolean;
  centralRegPending: CentralRegistrationPending | null;
  /**
   * A sentence ready to be shown, not an error code.
   */
  error: string | null;
  loading: boolean;
}

export interface SignInActions {
  setServerUrl: (address: string) => Promise<void>;
  localLogin: (username: string, password: string) => Promise<void>;
  localRegister: (username: string, password: string) => Promise<void>;
  centralLogin: (username: string, code: string) => Promise<void>;
  centralRegisterStart: (username: string, captchaToken: string) => Promise<void>;
  centralRegisterConfirm: (code: string) => Promise<void>;
  clearCentralReg: () => void;
  /**
   * Returns nothing to await: a refused token or id shows only in `error`.
   */
  centralLoginWithToken: (token: string, userId: string, username: string, syncKey?: string | null) => void;
  claimAdmin: (claimToken: string) => Promise<void>;
  clearError: () => void;
}

export interface SessionActions {
  restoreSession: () => Promise<void>;
  applyServerAuthRefresh: (refresh: ServerAuthRefresh) => void;
  updateUser: (fields: Partial<SignedInUser>) => void;
  setOnboardingCompleted: () => void;
  logout: () => void;
  expireCentralSession: (message?: string) => void;
  /** A chat server no longer takes a local account's token: signed out with the expiry text, the server still chosen. */
  expireServerSession: () => void;
  disconnect: () => void;
}

export type AuthState = AuthFields & SignInActions & SessionActions;

/** What the action modules need of the store they belong to. */
export interface AuthStoreAccess {
  get: () => AuthState;
  /**
   * Accepts data fields only, so the type keeps an action module from replacing an action.
   */
  set: (partial: Partial<AuthFields>) => void;
}

export const SIGNED_OUT: AuthFields = {
  serverUrl: null,
  serverInfo: null,
  token: null,
  syncKey: null,
  user: null,
  isAuthenticated: false,
  centralRegPending: null,
  error: null,
  loading: false,
};
