/** A media-server track the page can play in its own elements; the server sizes the video to them. */
export interface AttachableTrack {
  attach(element: HTMLMediaElement): unknown;
  detach(element: HTMLMediaElement): unknown;
}

export const attachable = (track: unknown): track is AttachableTrack =>
  typeof track === 'object' &&
  track !== null &&
  typeof (track as AttachableTrack).attach === 'function' &&
  typeof (track as AttachableTrack).detach === 'function';
