/*
 * Draws the video box and runs its full screen, picture-in-picture and fading controls. The
 * buttons only ask the browser for a change; the state behind their icons and labels is set by the
 * browser's own events, so it stays right when the user leaves by Escape or closes the floating
 * window. Pointer events and full screen changes share one hide timer, held in a ref, which
 * decides how long the controls stay visible. The caller owns the video ref and attaches the media
 * through it.
 */
import { Maximize, Minimize, PictureInPicture2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/**
 * Counted from the pointer leaving the box or from a full screen change, not from the last
 * movement inside it.
 */
const HIDE_CONTROLS_MS = 2500;

export interface StreamNotice {
  heading: string;
  text: string;
}

export interface StreamFrameProps {
  title: string;
  /**
   * Owned by the caller, which needs the element to give it a source; the frame uses it for
   * picture-in-picture.
   */
  videoRef: RefObject<HTMLVideoElement | null>;
  /** Cards at the top left, shown with the controls. */
  overlay?: ReactNode;
  /** Covers the picture: why nothing plays. */
  notice?: StreamNotice | null;
  /** The stream's own controls, before picture-in-picture and full screen. */
  controls?: ReactNode;
  /**
   * Without it the "Stop Watching" button is not drawn.
   */
  onLeave?: () => void;
  /** Where the box sits; its shape is 16:9 unless full screen. */
  className?: string;
}

/**
 * The DOM typings lack the webkit-prefixed names that some Safari versions need, so they are added
 * as optional members.
 */
type PrefixedDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> };
type PrefixedElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> };

/**
 * Falls back to null so that comparing with a box gives false when nothing is in full screen.
 */
const fullscreenElement = () => document.fullscreenElement ?? (document as PrefixedDocument).webkitFullscreenElement ?? null;

function toggleFullscreen(box: HTMLElement): void {
  const page = document as PrefixedDocument;
  // Takes a call that may be missing or may return no promise: Promise.resolve covers both, and a
  // refused request is dropped because the buttons change only on the browser's event.
  const run = (call: (() => Promise<void> | void) | undefined) => Promise.resolve(call?.()).catch(() => undefined);
  // Leaves full screen only when this very box holds it; if another element does, this box asks
  // for it instead. The methods are bound because DOM methods throw when called without their
  // object.
  if (fullscreenElement() === box) void run(page.exitFullscreen?.bind(page) ?? page.webkitExitFullscreen?.bind(page));
  else void run(box.requestFullscreen?.bind(box) ?? (box as PrefixedElement).webkitRequestFullscreen?.bind(box));
}

const controlClass =
  'inline-flex h-8 w-8 items-center justify-center rounded-md bg-black/60 text-white hover:bg-black/80 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/**
 * The box every stage player shares: the picture (its video element), a notice over it, the title, and controls that
 * show while the pointer is over the box or focus is inside it, with picture-in-picture, full
 * screen (also by double click) and "Stop Watching".
 */
export function StreamFrame({ title, videoRef, overlay, notice, controls, onLeave, className = '' }: StreamFrameProps) {
  const box = useRef<HTMLElement | null>(null);
  // True from the pointer entering until the hide timer fires. Keyboard focus does not set it: the
  // group-focus-within class shows the controls then.
  const [hovered, setHovered] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const [pip, setPip] = useState(false);
  // A ref rather than state, since starting or clearing the timer needs no render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clears the pending hide first; otherwise a timer left from an earlier exit would hide the
  // controls under a pointer that came back within 2.5 seconds.
  const show = () => {
    clearTimeout(hideTimer.current);
    setHovered(true);
  };
  // Clearing before setting keeps at most one timer pending, so the latest call decides when the
  // controls go.
  const hideSoon = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setHovered(false), HIDE_CONTROLS_MS);
  };
  // Stops a pending hide from setting state after unmount.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // Full screen can end without the button, so the document's event is the source of truth. Each
  // change shows the controls and starts the timer, so they appear for 2.5 seconds even if the
  // pointer stays still. The empty dependency list is enough because the handlers touch only refs
  // and state setters.
  useEffect(() => {
    const changed = () => {
      setFullscreen(fullscreenElement() === box.current);
      show();
      hideSoon();
    };
    document.addEventListener('fullscreenchange', changed);
    document.addEventListener('webkitfullscreenchange', changed);
    return () => {
      document.removeEventListener('fullscreenchange', changed);
      document.removeEventListener('webkitfullscreenchange', changed);
    };
  }, []);

  // The floating window has its own close button, so only these events tell reliably whether the
  // video is in it.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const enter = () => setPip(true);
    const leave = () => setPip(false);
    video.addEventListener('enterpictureinpicture', enter);
    video.addEventListener('leavepictureinpicture', leave);
    return () => {
      video.removeEventListener('enterpictureinpicture', enter);
      video.removeEventListener('leavepictureinpicture', leave);
    };
  }, [videoRef]);

  // The typeof check lets this render where no document exists, and the strict comparison turns a
  // missing property into false.
  const pipAllowed = typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  const togglePip = () => {
    const video = videoRef.current;
    if (!video) return;
    // Compares with this video rather than testing for any, so pressing the button while another
    // video floats requests the window for this one.
    const request = document.pictureInPictureElement === video ? document.exitPictureInPicture() : video.requestPictureInPicture();
    void Promise.resolve(request).catch(() => undefined);
  };

  return (
    <figure
      ref={box}
      aria-label={title}
      onPointerEnter={show}
      onPointerMove={show}
      onPointerLeave={hideSoon}
      onDoubleClick={() => box.current && toggleFullscreen(box.current)}
      className={`group relative overflow-hidden bg-black ${fullscreen ? 'h-full w-full' : 'aspect-video w-full rounded-lg'} ${className}`}
    >
      {/* The picture takes no pointer input and offers no menu of its own: the box's controls are the player's. */}
      <video
        ref={videoRef}
        autoPlay
        playsInline
        muted
        aria-label={title}
        onContextMenu={(event) => event.preventDefault()}
        className="pointer-events-none h-full w-full object-contain"
      />
      {notice && (
        <div role="status" className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-black/75 p-4 text-center">
          <p className="text-sm font-semibold text-white">{notice.heading}</p>
          <p className="max-w-md text-xs text-white/80">{notice.text}</p>
        </div>
      )}
      <div
        className={`absolute top-2 left-2 flex flex-wrap items-start gap-2 ${hovered ? '' : 'opacity-0 group-focus-within:opacity-100'}`}
      >
        {overlay}
      </div>
      {/* The controls go to a line of their own, above the title, before they squeeze it to a letter or two. */}
      <figcaption className="absolute inset-x-0 bottom-0 flex flex-wrap-reverse items-end gap-2 bg-gradient-to-t from-black/80 to-transparent px-3 pt-6 pb-2">
        <span className="max-w-full truncate text-sm font-semibold text-white">{title}</span>
        <span
          onClick={(event) => event.stopPropagation()}
          onDoubleClick={(event) => event.stopPropagation()}
          className={`ml-auto flex flex-wrap items-center justify-end gap-2 ${hovered ? '' : 'opacity-0 group-focus-within:opacity-100'}`}
        >
          {onLeave && (
            <button
              type="button"
              onClick={onLeave}
              className="inline-flex h-8 items-center gap-1 rounded-md bg-danger/90 px-2 text-xs font-medium text-white hover:bg-danger focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <X aria-hidden className="h-3.5 w-3.5" />
              Stop Watching
            </button>
          )}
          {controls}
          {pipAllowed && (
            <button
              type="button"
              title={pip ? 'Exit Picture-in-Picture' : 'Picture-in-Picture'}
              aria-label={pip ? 'Exit Picture-in-Picture' : 'Picture-in-Picture'}
              onClick={togglePip}
              className={controlClass}
            >
              <PictureInPicture2 aria-hidden className="h-4 w-4" />
            </button>
          )}
          <button
            type="button"
            title={fullscreen ? 'Exit Fullscreen' : 'Enter Fullscreen'}
            aria-label={fullscreen ? 'Exit Fullscreen' : 'Enter Fullscreen'}
            onClick={() => box.current && toggleFullscreen(box.current)}
            className={controlClass}
          >
            {fullscreen ? <Minimize aria-hidden className="h-4 w-4" /> : <Maximize aria-hidden className="h-4 w-4" />}
          </button>
        </span>
      </figcaption>
    </figure>
  );
}
