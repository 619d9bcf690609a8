import { create } from 'zustand';
import { setSessionSource } from '@/core/api';
import { sessionActions } from './sessionActions';
import { signInActions } from './signInActions';
import { SIGNED_OUT, type AuthState } from './types';
import { loadCentralProfile } from './centralProfile';

/** The signed-in session: chosen server, its description, the user and the bearer token. */
export const useAuthStore = create<AuthState>()((set, get) => ({
  ...SIGNED_OUT,
  ...signInActions({ get, set }),
  ...sessionActions({ get, set }),
}));

setSessionSource({
  read: () => useAuthStore.getState(),
  adoptCentralToken: (token) => {
    if (useAuthStore.getState().user?.accountType === 'central') useAuthStore.setState({ token });
  },
  expireCentralSession: (message) => useAuthStore.getState().expireCentralSession(message),
});

/** Reloads the central profile into the signed-in user; any failure keeps the user as it was. */
export const refreshCentralProfile = (source: string): Promise<void> =>
  loadCentralProfile({ get: useAuthStore.getState, set: useAuthStore.setState }, source);
