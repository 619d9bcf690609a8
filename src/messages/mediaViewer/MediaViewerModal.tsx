/*
 * Shows one image or video of a message over the whole window, with zoom, panning, copying,
 * forwarding and a strip for moving through the gallery. The UI store decides whether anything is
 * drawn; the outer component reads it and mounts an inner one that owns the position, zoom, pan
 * and menu state. Changes of item by button, arrow key or thumbnail go through one function that
 * also resets zoom and pan. Gallery building, stepping and zoom limits come from the viewer model,
 * and the media actions report back a success flag that becomes a short-lived status.
 */
import {
  Check,
  ChevronLeft,
  ChevronRight,
  Copy,
  Download,
  ExternalLink,
  Forward,
  Info,
  Link,
  MoreHorizontal,
  X,
  ZoomIn,
  ZoomOut,
} from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { formatMediaSize } from '@/core/format';
import { identityKey } from '@/core/records';
import { AvatarImage } from '@/core/identity';
import { IconButton } from '@/core/primitives';
import { DialogOverlay, useDismissLayer } from '@/core/primitives/overlays';
import { useSettingsStore } from '@/core/settings';
import { selectModalData, useUiStore, type MediaViewerData } from '@/core/ui';
import { openExternalLink } from '@/core/bridge';
import { formatMessageTime } from '../time';
import { copyImage, copyLink, downloadMedia } from './mediaActions';
import { createdAtSeconds, galleryOf, isVideoItem, MIN_ZOOM, startPosition, stepPosition, zoomIn, zoomLabel, zoomOut } from './viewerModel';
import { safeFileName } from '@/core/format';

/**
 * How long the result of a copy stays shown, in milliseconds.
 */
const COPY_STATUS_MS = 2000;

/** The full-window viewer of a message's images and videos; shown while its dialog key is open. */
export function MediaViewerModal() {
  const data = useUiStore((s) => selectModalData(s, 'mediaViewer'));
  const closeModal = useUiStore((s) => s.closeModal);
  // Data without a string address draws nothing. The check sits outside the inner component so
  // that its hooks run unconditionally once it is mounted.
  if (!data || typeof data.url !== 'string') return null;
  // Each opening (or new data) starts from a fresh viewer.
  return <OpenViewer key={identityKey(data)} data={data} onClose={closeModal} />;
}

/**
 * Holds all state of one opening. The key given by its parent discards that state when the data's
 * identity changes, so nothing here has to reset itself for new data.
 */
function OpenViewer({ data, onClose }: { data: MediaViewerData; onClose: () => void }) {
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const gallery = galleryOf(data);
  // The function form works out the start position on the first render only; later renders keep
  // wherever the user has moved to.
  const [position, setPosition] = useState(() => startPosition(data));
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Pointer position minus pan at the start of a drag, or null when none is running. It is a ref
  // because starting or ending a drag changes nothing on screen by itself.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [copyStatus, setCopyStatus] = useState<'copied' | 'failed' | null>(null);
  const headingId = 'media-viewer-title';

  // The position is capped at the last entry in case the gallery is shorter than it. For an empty
  // gallery the index becomes -1, the lookup gives undefined, and the opened data itself is shown.
  const item = gallery[Math.min(position, gallery.length - 1)] ?? data;
  const video = isVideoItem(item);
  // At the smallest zoom there is no panning, and videos are excluded so that the mouse stays with
  // their own controls.
  const pannable = !video && zoom > MIN_ZOOM;
  const hasGallery = gallery.length > 1;
  const createdAt = createdAtSeconds(item.createdAt);

  // The open menu counts as a layer of its own, with a handler that closes just the menu and
  // leaves the viewer open.
  useDismissLayer(menuOpen, () => setMenuOpen(false));

  // Each status clears itself after the delay. The cleanup cancels a pending timer when the status
  // changes or the viewer unmounts, so an old timer cannot wipe a newer status early.
  useEffect(() => {
    if (!copyStatus) return;
    const timer = setTimeout(() => setCopyStatus(null), COPY_STATUS_MS);
    return () => clearTimeout(timer);
  }, [copyStatus]);

  // Use this for every change of item: setting the position alone would show the next one with the
  // zoom and offset of the one before.
  const moveTo = (next: number) => {
    setPosition(next);
    setZoom(MIN_ZOOM);
    setPan({ x: 0, y: 0 });
  };
  // The listener closes over the position, so it is registered anew whenever that changes;
  // otherwise every arrow press would step from the same old item. With a single item no listener
  // is added.
  useEffect(() => {
    if (!hasGallery) return;
    const onKey = (event: KeyboardEvent) => {
      // A key press that another handler has already claimed must not move the gallery as well.
      if (event.defaultPrevented) return;
      if (event.key === 'ArrowLeft') moveTo(stepPosition(position, -1, gallery.length));
      else if (event.key === 'ArrowRight') moveTo(stepPosition(position, 1, gallery.length));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [hasGallery, position, gallery.length]);

  // Back at the smallest zoom the image can no longer be dragged, so a leftover offset would leave
  // it stuck off centre.
  const changeZoom = (next: number) => {
    setZoom(next);
    if (next <= MIN_ZOOM) setPan({ x: 0, y: 0 });
  };
  // The flag that the action resolves to becomes the status, which the effect above clears again.
  const copy = async (run: () => Promise<boolean>) => setCopyStatus((await run()) ? 'copied' : 'failed');
  const startDrag = (event: ReactMouseEvent) => {
    if (!pannable) return;
    // Keeps the browser from starting its own image drag or a selection, which would interrupt the
    // mouse moves that panning relies on.
    event.preventDefault();
    event.stopPropagation();
    // Storing the difference lets a second drag continue from the current offset. With the pointer
    // at 100 and a pan of 40 it keeps 60, so a move to 110 gives a pan of 50 and the image does
    // not jump.
    drag.current = { x: event.clientX - pan.x, y: event.clientY - pan.y };
  };
  // Runs on release and also when the pointer leaves the stage, because a release outside would
  // not reach the stage and the image would go on following the mouse.
  const stopDrag = () => {
    drag.current = null;
  };

  // An empty author falls back too, not just a missing one.
  const author = item.author || 'Unknown';
  return (
    <DialogOverlay
      labelledBy={headingId}
      onDismiss={onClose}
      backdropClassName="z-[60] bg-black/90"
      className="flex h-full w-full max-w-none flex-col"
      debugName="MediaViewerModal"
      debugFile="src/messages/mediaViewer/MediaViewerModal.tsx"
    >
      <header className="flex shrink-0 flex-wrap items-center gap-3 px-2 py-3 text-white">
        <AvatarImage
          src={item.avatarUrl}
          size={32}
          className="rounded-full bg-white/10 text-sm font-semibold"
          fallback={(item.author?.trim()[0] ?? '?').toUpperCase()}
        />
        <h2 id={headingId} className="min-w-0 truncate text-sm font-semibold">
          {author}
          {createdAt !== null && <span className="ml-2 font-normal text-white/70">• {formatMessageTime(createdAt, timeFormat)}</span>}
        </h2>
        <div className="ml-auto flex items-center gap-1">
          <ViewerButton label="Zoom out" onClick={() => changeZoom(zoomOut(zoom))} disabled={video || zoom <= MIN_ZOOM}>
            <ZoomOut aria-hidden className="h-5 w-5" />
          </ViewerButton>
          <span className="w-12 text-center text-sm tabular-nums" aria-live="polite">
            {zoomLabel(zoom)}
          </span>
          <ViewerButton label="Zoom in" onClick={() => changeZoom(zoomIn(zoom))} disabled={video}>
            <ZoomIn aria-hidden className="h-5 w-5" />
          </ViewerButton>
          <span aria-hidden className="mx-1 h-6 w-px bg-white/20" />
          <ViewerButton
            label="Forward"
            onClick={() =>
              useUiStore.getState().openModal('forwardMedia', { url: item.url, createdAt, viewer: { ...data, index: position } })
            }
          >
            <Forward aria-hidden className="h-5 w-5" />
          </ViewerButton>
          <ViewerButton label="Download" onClick={() => void downloadMedia(item.url, item.name)}>
            <Download aria-hidden className="h-5 w-5" />
          </ViewerButton>
          <ViewerButton label="Open in browser" onClick={() => openExternalLink(item.url)}>
            <ExternalLink aria-hidden className="h-5 w-5" />
          </ViewerButton>
          <div className="relative">
            <ViewerButton
              label="More options"
              pressed={menuOpen}
              onClick={() => {
                // The updater form toggles the latest value. Either way the details panel closes,
                // so it never carries over from one opening of the menu to the next.
                setMenuOpen((open) => !open);
                setDetailsOpen(false);
              }}
            >
              <MoreHorizontal aria-hidden className="h-5 w-5" />
            </ViewerButton>
            {menuOpen && (
              <OptionsMenu
                video={video}
                copied={copyStatus === 'copied'}
                onCopyImage={() => void copy(() => copyImage(item.url))}
                onCopyLink={() => void copy(() => copyLink(item.url))}
                onDetails={() => setDetailsOpen((open) => !open)}
                onClose={() => setMenuOpen(false)}
              />
            )}
          </div>
          <span aria-hidden className="mx-1 h-6 w-px bg-white/20" />
          <ViewerButton label="Close" onClick={onClose}>
            <X aria-hidden className="h-5 w-5" />
          </ViewerButton>
        </div>
        <p role="status" className="sr-only">
          {copyStatus === 'copied' ? 'Copied' : ''}
        </p>
      </header>
      {detailsOpen && (
        <dl className="mx-auto mb-2 flex gap-6 rounded-md bg-white/10 px-4 py-2 text-sm text-white">
          <div>
            <dt className="inline">Name: </dt>
            <dd className="inline">{safeFileName(item.name) ?? 'Unknown'}</dd>
          </div>
          <div>
            <dt className="inline">Size: </dt>
            <dd className="inline">{formatMediaSize(item.size)}</dd>
          </div>
        </dl>
      )}
      <div
        data-testid="media-viewer-stage"
        className="relative flex min-h-0 flex-1 items-center justify-center overflow-hidden"
        onClick={(event) => {
          // Clicks on the media and the arrow buttons bubble up to here; comparing target and
          // current target lets only those on the bare stage close the viewer.
          if (event.target === event.currentTarget) onClose();
        }}
        onMouseMove={(event) => {
          // Moves are followed on the stage rather than the image, so the drag goes on when the
          // pointer slips off the picture. Without a running drag they change nothing.
          if (drag.current) setPan({ x: event.clientX - drag.current.x, y: event.clientY - drag.current.y });
        }}
        onMouseUp={stopDrag}
        onMouseLeave={stopDrag}
      >
        {video ? (
          <video key={item.url} src={item.url} controls autoPlay className="max-h-full max-w-full" />
        ) : (
          <img
            key={item.url}
            src={item.url}
            alt={item.name ?? ''}
            draggable={false}
            onMouseDown={startDrag}
            className={`max-h-full max-w-full select-none object-contain ${pannable ? 'cursor-grab' : 'cursor-zoom-in'}`}
            style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` }}
          />
        )}
        {hasGallery && (
          <>
            <ViewerButton
              label="Previous"
              className="absolute left-3 top-1/2 -translate-y-1/2 bg-black/50"
              onClick={() => moveTo(stepPosition(position, -1, gallery.length))}
            >
              <ChevronLeft aria-hidden className="h-6 w-6" />
            </ViewerButton>
            <ViewerButton
              label="Next"
              className="absolute right-3 top-1/2 -translate-y-1/2 bg-black/50"
              onClick={() => moveTo(stepPosition(position, 1, gallery.length))}
            >
              <ChevronRight aria-hidden className="h-6 w-6" />
            </ViewerButton>
          </>
        )}
      </div>
      {hasGallery && (
        <ul aria-label="Gallery" className="flex shrink-0 justify-center gap-2 overflow-x-auto px-4 py-3">
          {gallery.map((entry, at) => (
            <li key={entry.id ?? `${at}:${entry.url}`}>
              <button
                type="button"
                aria-label={`Item ${at + 1} of ${gallery.length}`}
                aria-current={at === position}
                className={`block h-14 w-14 overflow-hidden rounded-md focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${at === position ? 'ring-2 ring-white' : 'opacity-50 hover:opacity-80'}`}
                onClick={() => moveTo(at)}
              >
                {isVideoItem(entry) ? (
                  <video src={entry.url} muted preload="metadata" className="h-full w-full object-cover" />
                ) : (
                  <img src={entry.url} alt="" className="h-full w-full object-cover" />
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </DialogOverlay>
  );
}

/**
 * The default empty string keeps the word "undefined" out of the class list when a caller passes
 * no classes.
 */
function ViewerButton({ className = '', ...props }: Parameters<typeof IconButton>[0]) {
  // The trailing exclamation marks are Tailwind's important flag, which lets these colours win
  // over normal-weight ones set by the shared button.
  return <IconButton {...props} className={`h-9 w-9 text-white! hover:bg-white/15! disabled:opacity-40 ${className}`} />;
}

/**
 * The menu keeps no state: the viewer owns the copy status and both open flags, and gets every
 * choice through these callbacks.
 */
interface OptionsMenuProps {
  video: boolean;
  copied: boolean;
  onCopyImage: () => void;
  onCopyLink: () => void;
  onDetails: () => void;
  onClose: () => void;
}

/**
 * Mounted only while open, so its outside-click listener lives exactly as long as the menu.
 * Choosing a row does not close it, which leaves the tick for a finished copy visible.
 */
function OptionsMenu({ video, copied, onCopyImage, onCopyLink, onDetails, onClose }: OptionsMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onDown = (event: MouseEvent) => {
      // A press inside the menu is ignored; closing on it would remove the row before its click
      // event arrives.
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    // A click outside closes it; the button that opened it toggles it itself.
    const timer = setTimeout(() => document.addEventListener('mousedown', onDown));
    // Both steps are needed: the timer may not have fired yet, or the listener may already be
    // attached. The viewer passes a new onClose on each of its renders, so this cleanup also runs
    // between renders, and without it listeners would pile up.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('mousedown', onDown);
    };
  }, [onClose]);
  // Shared by all rows so that they look alike and keep a visible keyboard focus after the outline
  // is removed.
  const row =
    'flex w-full items-center gap-2 px-3 py-2 text-left text-sm text-white hover:bg-white/10 focus:outline-none focus-visible:bg-white/10';
  return (
    <div
      ref={menu}
      role="menu"
      aria-label="More options"
      className="absolute right-0 top-11 z-10 w-44 overflow-hidden rounded-md border border-white/10 bg-neutral-900 py-1 shadow-xl"
    >
      {!video && (
        <button type="button" role="menuitem" className={row} onClick={onCopyImage}>
          {copied ? <Check aria-hidden className="h-4 w-4" /> : <Copy aria-hidden className="h-4 w-4" />}
          Copy Image
        </button>
      )}
      <button type="button" role="menuitem" className={row} onClick={onCopyLink}>
        <Link aria-hidden className="h-4 w-4" />
        Copy Link
      </button>
      <button type="button" role="menuitem" className={row} onClick={onDetails}>
        <Info aria-hidden className="h-4 w-4" />
        View Details
      </button>
    </div>
  );
}
