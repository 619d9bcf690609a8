import { useEffect, useState } from 'react';

interface Still {
  key: string;
  dataUrl: string;
}

/** The first frame of the picture, drawn at its natural size (`size` where that is unknown), as a PNG address. */
function drawStill(image: HTMLImageElement, size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth || size;
  canvas.height = image.naturalHeight || size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

/**
 * A still of an animated picture, or null until it is ready or when it cannot be made (a host
 * that refuses anonymous access taints the canvas, so export fails). Without `src` nothing is done.
 */
export function useStillFrame(src: string | null, size: number): string | null {
  const [still, setStill] = useState<Still | null>(null);
  const key = src ? `${size}|${src}` : null;

  useEffect(() => {
    if (!src || !key) return;
    let current = true;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      if (!current) return;
      try {
        setStill({ key, dataUrl: drawStill(image, size) });
      } catch {
        // Not exportable: the caller keeps its fallback.
      }
    };
    image.src = src;
    return () => {
      // A picture that arrives for an older address is dropped.
      current = false;
      image.onload = null;
    };
  }, [src, size, key]);

  return still !== null && still.key === key ? still.dataUrl : null;
}
