// The tab that holds a call marks it for the life of the tab, so a reload of that tab may take the
// user back into the call without asking, while any other tab of the account only offers it.
const CALL_TAB_KEY = 'quillmot:call-tab';

export function markCallTab(callId: string): void {
  try {
    sessionStorage.setItem(CALL_TAB_KEY, callId);
  } catch {
    // Storage refused: this tab then asks before rejoining, which is the safe side.
  }
}

export function forgetCallTab(): void {
  try {
    sessionStorage.removeItem(CALL_TAB_KEY);
  } catch {
    // Nothing stored to forget.
  }
}

export function isCallTab(callId: string): boolean {
  try {
    return sessionStorage.getItem(CALL_TAB_KEY) === callId;
  } catch {
    return false;
  }
}
