import { lazy, useState, type ComponentType } from 'react';

/** A component whose code loads when it is first drawn, or earlier through `preload`. */
export interface Preloadable<P extends object> {
  Component: ComponentType<P>;
  /**
   * Starts loading the code, once; resolves when it has landed or failed (a failure is left to the
   * first drawing to report).
   */
  preload(): Promise<void>;
  /** Whether the code has landed, so that a drawing shows at once. */
  isLoaded(): boolean;
}

/**
 * React's `lazy`, with the code fetched ahead when asked. Drawn before its code has landed, the
 * component suspends as a lazy one does; drawn after, it shows at once. That saves more than the
 * download: React holds back what a boundary reveals until 300 ms after it showed its fallback.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Tried again at the next drawing or preload, as the page would be after a lost connection.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));
  function PreloadableComponent(props: P) {
    // Chosen once for each instance: a switch from the lazy wrapper to the component would mount it anew.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  return {
    Component: PreloadableComponent,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== undefined,
  };
}
