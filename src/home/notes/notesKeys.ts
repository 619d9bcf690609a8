import { useAuthStore } from '@/core/auth';
import { vaultKey } from '@/dms/device';
import { syncKeyNotesKey, tokenNotesKey } from './noteCrypto';

/** The keys of the signed-in account: the first seals, each is tried in turn to open. */
export interface NotesKeys {
  seal: CryptoKey;
  open: CryptoKey[];
}

/**
 * A central account's key comes from its sync key, so every client of the account shares it.
 * A local account's key is random and kept on this device: a key drawn from the bearer token
 * would be open to the server that issued the token and lost with every new token. Notes that
 * older clients sealed under the token's key still open while that token lasts, and move to the
 * device key at their next save.
 */
export async function notesKeys(): Promise<NotesKeys | null> {
  const { user, token, syncKey, serverUrl } = useAuthStore.getState();
  if (!user || !token) return null;
  if (user.accountType === 'central') {
    if (!syncKey) return null;
    const key = await syncKeyNotesKey(syncKey);
    return { seal: key, open: [key] };
  }
  if (!user.id) return null;
  const device = await vaultKey(`local-notes:${serverUrl ?? ''}:${user.id}`, 'notes-key');
  return { seal: device, open: [device, await tokenNotesKey(user.id, token)] };
}
