// The page-wide place of the theater player: the slot the theater view offers. The one player
// frame lays itself over it, so moving between views never reloads the video.
let anchor: HTMLElement | null = null;

/** Stores the view's player slot, or none once the view is gone. */
export function setTheaterPlayerAnchor(element: HTMLElement | null): void {
  anchor = element;
}

/** The stored slot, for the player frame. */
export function getTheaterPlayerAnchor(): HTMLElement | null {
  return anchor;
}
