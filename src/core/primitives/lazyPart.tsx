import { Suspense, useState, type ComponentType } from 'react';
import { preloadable } from './preloadable';

/**
 * A part of a view whose code loads when it is first drawn (a panel that opens, a recorder that
 * starts): until the code lands it draws nothing in its place, and the view around it stays. A
 * failed load is tried again at the next drawing, as a preloadable's is.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const { Component } = preloadable(load);
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  };
}

/** Whether `open` has been on at any drawing so far: a lazy part drawn from its first opening on stays mounted after a close. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * A part with an `open` prop (a dialog, a panel) whose code loads at its first opening. From then
 * on it stays mounted, closed or not, so its closing and what it keeps across a close run as before.
 */
export function lazyOnOpen<P extends { open: boolean }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Part = lazyPart(load);
  return function OpenedPart(props: P) {
    return useOpenedOnce(props.open) ? <Part {...props} /> : null;
  };
}
