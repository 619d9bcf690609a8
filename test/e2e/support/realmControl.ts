import type { RealmControl } from '../../realm/control';
import { realm } from './fixtures';

type CallName = keyof RealmControl;
type ArgsOf<K extends CallName> = Parameters<RealmControl[K]> extends [infer A, ...unknown[]] ? A : Record<string, never>;
type ResultOf<K extends CallName> = Awaited<ReturnType<RealmControl[K]>>;

/**
 * One call of the realm's control API from the test process: the same names and arguments as
 * `realm.control`, carried as JSON. A refused call throws with the realm's reason.
 */
export async function realmCall<K extends CallName>(name: K, args: ArgsOf<K>): Promise<ResultOf<K>> {
  const res = await fetch(`${realm.centralUrl()}/__realm/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(args ?? {}),
  });
  const body = (await res.json()) as { result?: ResultOf<K>; error?: string };
  if (!res.ok) throw new Error(`realm ${name}: ${body.error ?? res.status}`);
  return body.result as ResultOf<K>;
}

/** A name no other worker uses, within the realm's 3-32 letters, digits and underscores. */
export function uniqueName(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1e5)}`.slice(0, 32);
}

/** A fresh local account on a chat server (the first by default), so tests that change standing or presence share nothing. */
export async function freshLocalUser(prefix: string, server: number | string = 0): Promise<{ id: string; username: string; password: string }> {
  const username = uniqueName(prefix);
  const password = `${username}-pw`;
  const user = await realmCall('createLocalUser', { server, username, password });
  return { ...user, password };
}

/** A fresh central account, so tests that fill its lists share nothing. */
export async function freshCentralUser(prefix: string): Promise<{ id: string; username: string; totpSecret: string }> {
  return realmCall('createCentralAccount', { username: uniqueName(prefix) });
}
