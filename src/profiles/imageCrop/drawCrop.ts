/*
 * Turns a crop frame into a new PNG file: the frame's scale and pan become a rectangle in image
 * pixels, which is drawn over a whole canvas and encoded. A missing context or a failed encoding
 * rejects the promise.
 */
import { croppedFileName, sourceRect, type Pan, type Size } from './cropGeometry';

export interface CropFrame {
  image: Size;
  viewport: Size;
  /** Image pixels to viewport pixels. */
  scale: number;
  pan: Pan;
  /**
   * Should share the viewport's aspect ratio, since drawing stretches the cut to fill the canvas.
   */
  output: Size;
}

/** Renders the framed part of the image into a PNG file of the output size. */
export async function drawCrop(file: File, image: HTMLImageElement, frame: CropFrame): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = frame.output.width;
  canvas.height = frame.output.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not initialize canvas');
  const source = sourceRect(frame.image, frame.viewport, frame.scale, frame.pan);
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` reports failure by passing null, not by throwing; the quality figure has no effect on
  // PNG, which is lossless.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 0.95));
  if (!blob) throw new Error('Could not generate cropped image');
  return new File([blob], croppedFileName(file.name), { type: 'image/png', lastModified: Date.now() });
}
