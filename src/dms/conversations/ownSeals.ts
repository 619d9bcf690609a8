import { create } from 'zustand';
import { parseDmPayloadV2 } from '../crypto';
import { storeOwnSeal, storedOwnSeals } from './dmDatabase';

/**
 * The nonces of the texts this device sealed, kept in the local DM database across pages and
 * reloads. Every sealing draws a fresh nonce, so a message of anyone else that carries one is a
 * text of this user that the service handed out under another name.
 */
export const useOwnSealsStore = create<{ seals: ReadonlySet<string> }>()(() => ({ seals: new Set() }));

function add(nonces: readonly string[]): void {
  const seals = new Set(useOwnSealsStore.getState().seals);
  for (const nonce of nonces) seals.add(nonce);
  useOwnSealsStore.setState({ seals });
}

/** Remembers the nonce of a sealed text before it is sent; a text of the old form has none. */
export function rememberOwnSeal(payload: string, conversationId: string): void {
  const nonce = parseDmPayloadV2(payload)?.iv;
  if (!nonce) return;
  add([nonce]);
  void storeOwnSeal(nonce, conversationId);
}

/** Takes up the nonces the opened database remembers. */
export async function loadOwnSeals(): Promise<void> {
  add(await storedOwnSeals());
}

export function forgetOwnSeals(): void {
  useOwnSealsStore.setState({ seals: new Set() });
}
