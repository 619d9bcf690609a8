import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { StoreApi, UseBoundStore } from 'zustand';

const sameFields = <T extends object>(a: T, b: T) => {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

/**
 * A store selection that re-renders at most once per frame: a burst of store changes (a flood of
 * socket events) is read once, before the next paint, so what must show still shows in that frame.
 */
export function useFramedSelection<S, T extends object>(store: UseBoundStore<StoreApi<S>>, select: (state: S) => T): T {
  const [selected, setSelected] = useState(() => select(store.getState()));
  useEffect(() => {
    let frame: number | null = null;
    const apply = () => {
      const next = select(store.getState());
      setSelected((current) => (sameFields(current, next) ? current : next));
    };
    // Committed inside the frame's callback, so the change is painted in this very frame.
    const read = () => {
      frame = null;
      flushSync(apply);
    };
    apply();
    const unsubscribe = store.subscribe(() => {
      frame ??= requestAnimationFrame(read);
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // The selection is a fixed reader for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return selected;
}
