import { create } from 'zustand';
import { setSessionSource } from '@/core/api';
import { sessionActions } from './sessionActions';
import { signInActions } from './signInActions';
import { SIGNED_OUT, type AuthState } from './types';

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
