import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { addSignOutStep } from '@/core/session';

// What the profile viewer read this session, by what it asked: opening a profile again draws
// from here at once and asks nothing. The viewer's own changes write through; a failed read is not
// kept (the next opening asks again); sign-out forgets everything, so the next account asks anew.
const values = new Map<string, unknown>();
const pending = new Map<string, Promise<unknown>>();
const listeners = new Set<() => void>();
let version = 0;
let generation = 0;

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The cached answer of `key`, else the one read now; one read at a time per key. */
export function readCached<T>(key: string, read: () => Promise<T>): Promise<T> {
  if (values.has(key)) return Promise.resolve(values.get(key) as T);
  const asked = pending.get(key);
  if (asked) return asked as Promise<T>;
  const mine = generation;
  const answer = read().then((value) => {
    // An answer for the account that signed out meanwhile is not kept.
    if (mine === generation) {
      values.set(key, value);
      changed();
    }
    return value;
  });
  const tracked = answer.finally(() => {
    if (pending.get(key) === tracked) pending.delete(key);
  });
  pending.set(key, tracked);
  return tracked;
}

/** Replaces the cached answer of `key` with what a change of the viewer made of it. */
export function writeCached<T>(key: string, update: (value: T) => T): void {
  if (!values.has(key)) return;
  values.set(key, update(values.get(key) as T));
  changed();
}

/** Drops every answer whose key starts with `prefix`: the next view of it asks again. */
export function forgetCached(prefix: string): void {
  const keys = [...values.keys()].filter((key) => key.startsWith(prefix));
  for (const key of keys) values.delete(key);
  if (keys.length > 0) changed();
}

export type CachedRead<T> =
  { value: T; failure?: undefined } | { value?: undefined; failure: unknown } | { value?: undefined; failure?: undefined };

/**
 * The answer of `key` as a view reads it: at once when cached, else read (and redrawn when it
 * lands). No key reads nothing. A failure belongs to its key and is asked again on the next mount.
 */
export function useCachedRead<T>(key: string | null, read: () => Promise<T>): CachedRead<T> {
  useSyncExternalStore(subscribe, () => version);
  const reader = useRef(read);
  useLayoutEffect(() => {
    reader.current = read;
  });
  const [failed, setFailed] = useState<{ key: string; failure: unknown } | null>(null);
  useEffect(() => {
    if (key === null || values.has(key)) return;
    let live = true;
    readCached(key, () => reader.current()).catch((failure: unknown) => {
      if (live) setFailed({ key, failure });
    });
    return () => {
      live = false;
      setFailed(null);
    };
  }, [key]);
  if (key === null) return {};
  if (values.has(key)) return { value: values.get(key) as T };
  return failed?.key === key ? { failure: failed.failure } : {};
}

addSignOutStep('forget viewed profiles', {
  phase: 'cleanup',
  order: 45,
  run: () => {
    generation += 1;
    values.clear();
    pending.clear();
    changed();
  },
});
