// The auth store resets stores it does not import through these slots, which their modules fill
// when they load. Each slot holds one function; registering again replaces it.

type LogoutHook = (expired: boolean) => void;
type PlainHook = () => void;
type ServerTokenHook = (serverUrl: string, token: string) => void;

let logoutHook: LogoutHook | undefined;
let logoutNotesHook: PlainHook | undefined;
let logoutVoiceHook: PlainHook | undefined;
let serverTokenHook: ServerTokenHook | undefined;

export function setOnLogoutCallback(hook: LogoutHook): void {
  logoutHook = hook;
}

export function setOnLogoutNotesCallback(hook: PlainHook): void {
  logoutNotesHook = hook;
}

export function setOnLogoutVoiceCallback(hook: PlainHook): void {
  logoutVoiceHook = hook;
}

export function setUpdateServerTokenCallback(hook: ServerTokenHook): void {
  serverTokenHook = hook;
}

/** The functions registered now; the auth store reads them at the moment it needs them. */
export function logoutHooks(): {
  logout?: LogoutHook;
  notes?: PlainHook;
  voice?: PlainHook;
  serverToken?: ServerTokenHook;
} {
  return { logout: logoutHook, notes: logoutNotesHook, voice: logoutVoiceHook, serverToken: serverTokenHook };
}
