import { useLayoutEffect, useRef } from 'react';

// Open overlays that Escape can dismiss, newest last. One Escape dismisses the newest only, and is
// marked as taken so that the window-wide shortcuts (listening on the window, after the document)
// leave it alone.
const layers: { dismiss: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.dismiss();
}

/**
 * While `open`, Escape calls `onDismiss`, unless an overlay opened later is still open. Taken in
 * with the commit, not after the paint: an overlay on screen already answers an Escape pressed at
 * once (React runs the later effects of a lazily loaded or non-urgent drawing only after it paints).
 */
export function useDismissLayer(open: boolean, onDismiss: () => void): void {
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  useLayoutEffect(() => {
    if (!open) return;
    const layer = { dismiss: () => dismissRef.current() };
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown);
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);
}
