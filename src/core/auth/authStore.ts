import { create } from 'zustand';
import { setSessionSource } from '@/core/api/sessionSource';
import { isRecord } from '@/core/payload';
import { registerPerServerStore } from '@/core/serverState';
import { sessionActions } from './sessionActions';
import { signInActions } from './signInActions';
import { SIGNED_OUT, type AuthState } from './types';
import { loadCentralProfile } from './centralProfile';
import { serverFieldsOf, withoutServerFields, withParkedServerFields } from './serverUser';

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

// A central account's role and rights are those of the server on screen: they are parked with
// that server and come back with it, and another server starts from none until it answers.
const centralUser = () => {
  const { user } = useAuthStore.getState();
  return user?.accountType === 'central' ? user : null;
};
registerPerServerStore('own server rights', {
  reset: () => {
    const user = centralUser();
    if (user) useAuthStore.setState({ user: withoutServerFields(user) });
  },
  snapshot: () => {
    const user = centralUser();
    return user ? { ownServerRights: serverFieldsOf(user) } : {};
  },
  restore: (parked) => {
    const user = centralUser();
    if (user && isRecord(parked.ownServerRights)) useAuthStore.setState({ user: withParkedServerFields(user, parked.ownServerRights) });
  },
});

/** Reloads the central profile into the signed-in user; any failure keeps the user as it was. */
export const refreshCentralProfile = (source: string): Promise<void> =>
  loadCentralProfile({ get: useAuthStore.getState, set: useAuthStore.setState }, source);
