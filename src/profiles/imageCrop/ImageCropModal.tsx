/*
 * Lets the user position and zoom an image in a fixed viewport and hands back a cropped file. The
 * modal loads the file through an object address and mounts the panel only when the image is
 * ready. The panel keeps zoom and pan, and uses the same scale and viewport for the preview and
 * the final drawing so that both frame alike. Applying is asynchronous and guarded against a
 * second press; a failed attempt leaves the panel open.
 */
import { useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Button } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { clampPan, coverScale, isAnimatedImage, viewportOf, type Pan, type Size } from './cropGeometry';
import { drawCrop } from './drawCrop';

export interface ImageCropModalProps {
  isOpen: boolean;
  file: File | null;
  title: string;
  aspectRatio: number;
  outputWidth: number;
  outputHeight: number;
  /**
   * Only rounds the viewport on screen; the drawing step is not told the shape.
   */
  shape?: 'rect' | 'circle';
  onCancel: () => void;
  onConfirm: (file: File) => void;
}

/**
 * Zoom multiplies the cover scale, so 1 is the starting fit and the slider only enlarges from
 * there.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** Pixels an arrow key moves the image, for framing without a pointer. */
const KEY_STEP = 10;
/**
 * The image moves in the arrow's direction: left takes 10 from x, down adds 10 to y.
 */
const ARROWS: Record<string, Pan> = {
  ArrowLeft: { x: -KEY_STEP, y: 0 },
  ArrowRight: { x: KEY_STEP, y: 0 },
  ArrowUp: { x: 0, y: -KEY_STEP },
  ArrowDown: { x: 0, y: KEY_STEP },
};

interface LoadedImage {
  /**
   * Kept beside the decoded image so a result can be matched to the file currently asked for.
   */
  file: File;
  address: string;
  element: HTMLImageElement;
  size: Size;
}

/**
 * The chosen file decoded behind an object address, released when the file changes or the dialog
 * closes. A file the browser cannot decode as an image ends the crop.
 */
function useLoadedImage(file: File | null, open: boolean, onFailed: () => void): LoadedImage | null {
  const [loaded, setLoaded] = useState<LoadedImage | null>(null);
  // Holds the newest failure callback so the loading effect need not depend on it. Callers may
  // pass a new function on each render, and as a dependency that would reload the image and reset
  // the crop.
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  }, [onFailed]);
  useEffect(() => {
    if (!open || !file) return;
    // Cleared on cleanup, so a load or error event that arrives late cannot touch the state of a
    // newer file.
    let live = true;
    const address = URL.createObjectURL(file);
    const element = new Image();
    element.onload = () => {
      // A natural size of 0 becomes 1, which keeps a zero dimension out of the scale calculation.
      if (live) setLoaded({ file, address, element, size: { width: element.naturalWidth || 1, height: element.naturalHeight || 1 } });
    };
    element.onerror = () => {
      if (live) failed.current();
    };
    // Set after both handlers are attached, so neither event can be missed.
    element.src = address;
    // Runs when the file changes, the dialog closes or the component unmounts. The address is
    // released here and the decoded image dropped with it, since the preview could not load from
    // that address again.
    return () => {
      live = false;
      URL.revokeObjectURL(address);
      setLoaded(null);
    };
  }, [file, open]);
  // Right after a file change the state still holds the previous image for one render; comparing
  // the files hides it.
  return open && loaded?.file === file ? loaded : null;
}

/** Frames a still image before upload; animated images pass through unchanged so they keep moving. */
export function ImageCropModal(props: ImageCropModalProps) {
  // A decoding failure takes the same path as Cancel, so the caller gets no file.
  const loaded = useLoadedImage(props.file, props.isOpen, props.onCancel);
  if (!loaded) return null;
  // Keyed by the address: a new file starts at zoom 1, centred.
  return <CropPanel key={loaded.address} {...props} loaded={loaded} />;
}

function CropPanel({
  loaded: { file, address, element, size: image },
  title,
  aspectRatio,
  outputWidth,
  outputHeight,
  shape = 'rect',
  onCancel,
  onConfirm,
}: ImageCropModalProps & { loaded: LoadedImage }) {
  const titleId = useId();
  const viewport = viewportOf(aspectRatio);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [pan, setPan] = useState<Pan>({ x: 0, y: 0 });
  // Drives the display: while true, both buttons are disabled and the dialog cannot be dismissed.
  const [applying, setApplying] = useState(false);
  // A second press lands before the first one's state change is drawn; the ref sees it.
  const applyingRef = useRef(false);
  const drag = useRef<{ x: number; y: number } | null>(null);

  // Derived on each render and not stored, so it cannot drift from the zoom.
  const scale = coverScale(image, viewport) * zoom;
  // Builds on the current pan, so several moves before a redraw add up. Each result is clamped for
  // the present scale.
  const moveBy = (delta: Pan) => setPan((current) => clampPan({ x: current.x + delta.x, y: current.y + delta.y }, image, viewport, scale));
  // Clamps with the scale of the next zoom, because the one computed above still belongs to the
  // old zoom. Zooming out can thus pull back a pan that was allowed before.
  const zoomTo = (next: number) => {
    setZoom(next);
    setPan((current) => clampPan(current, image, viewport, coverScale(image, viewport) * next));
  };

  const apply = async () => {
    if (applyingRef.current) return;
    applyingRef.current = true;
    setApplying(true);
    try {
      // An animated file goes back as it is, so zoom and pan have no effect on it.
      if (await isAnimatedImage(file)) onConfirm(file);
      else onConfirm(await drawCrop(file, element, { image, viewport, scale, pan, output: { width: outputWidth, height: outputHeight } }));
    } catch {
      // The dialog stays open for another try or Cancel.
    } finally {
      // Released after success and failure alike; without this a failed attempt would block the
      // next one.
      applyingRef.current = false;
      setApplying(false);
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // Capturing the pointer keeps the drag going when it leaves the viewport.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores plain hovering, when no press has set a starting point.
    if (!drag.current) return;
    // Moves by the distance since the last event. A press at x 100 followed by moves to 130 and
    // 125 gives +30, then -5. The last position is stored even when the pan is clamped, so turning
    // back at an edge moves the image at once.
    moveBy({ x: event.clientX - drag.current.x, y: event.clientY - drag.current.y });
    drag.current = { x: event.clientX, y: event.clientY };
  };
  // Also serves a cancelled pointer, after which further moves must not drag.
  const endDrag = () => {
    drag.current = null;
  };

  // The preview is placed by its centre plus the pan. In a viewport 300 wide, an image drawn 400
  // wide with a pan of 20 gets left = 150 + 20 - 200 = -30.
  return (
    <DialogOverlay
      labelledBy={titleId}
      onDismiss={applying ? undefined : onCancel}
      backdropClassName="z-[70] bg-black/70 backdrop-blur-[2px]"
      className="flex w-full max-w-md flex-col gap-4 rounded-xl border border-border/60 bg-bg-elevated p-5 shadow-2xl"
      debugName="Image Crop Modal"
      debugFile="src/profiles/imageCrop/ImageCropModal.tsx"
    >
      <div>
        <h2 id={titleId} className="text-base font-semibold text-text-primary">
          {title}
        </h2>
        <p className="text-sm text-text-muted">Drag to position. Use zoom to frame the crop.</p>
      </div>
      <div
        role="group"
        aria-label="Crop area"
        tabIndex={0}
        className={`relative shrink-0 self-center cursor-grab touch-none overflow-hidden bg-black outline-none focus-visible:ring-2 focus-visible:ring-accent ${
          shape === 'circle' ? 'rounded-full' : 'rounded-lg'
        }`}
        style={{ width: viewport.width, height: viewport.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={(event) => {
          const step = ARROWS[event.key];
          // Other keys keep their normal effect, so Tab still leaves the crop area.
          if (!step) return;
          // Keeps the arrow key from also scrolling the page.
          event.preventDefault();
          moveBy(step);
        }}
      >
        <img
          src={address}
          alt="Crop preview"
          draggable={false}
          className="pointer-events-none absolute max-w-none select-none"
          style={{
            width: image.width * scale,
            height: image.height * scale,
            left: viewport.width / 2 + pan.x - (image.width * scale) / 2,
            top: viewport.height / 2 + pan.y - (image.height * scale) / 2,
          }}
        />
      </div>
      <label className="flex items-center gap-3 text-sm text-text-secondary">
        Zoom
        <input
          type="range"
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(event) => zoomTo(Number(event.target.value))}
          className="flex-1 accent-accent"
        />
      </label>
      <div className="flex justify-end gap-2">
        <Button type="button" variant="secondary" disabled={applying} onClick={onCancel}>
          Cancel
        </Button>
        <Button type="button" disabled={applying} onClick={() => void apply()}>
          {applying ? 'Applying...' : 'Apply Crop'}
        </Button>
      </div>
    </DialogOverlay>
  );
}
