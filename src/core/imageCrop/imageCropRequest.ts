import { create } from 'zustand';

/** What a caller asks the image crop dialog for: the framing and the size of the result. */
export interface ImageCropOptions {
  file: File;
  title: string;
  /** Width over height of the frame and of the result. */
  aspectRatio: number;
  outputWidth: number;
  outputHeight: number;
  /** Masks only the preview; the result is always the full rectangle. */
  shape?: 'rect' | 'circle';
}

interface ImageCropRequest extends ImageCropOptions {
  settle: (file: File | null) => void;
}

interface ImageCropState {
  request: ImageCropRequest | null;
}

/** The crop the dialog shows; it sits above every other dialog, so it keeps its own field. */
export const useImageCropStore = create<ImageCropState>()(() => ({ request: null }));

/**
 * Opens the crop dialog and resolves with the framed file (an animated image comes back as it
 * was), or null when the user cancels. A new request cancels the one still open.
 */
export function requestImageCrop(options: ImageCropOptions): Promise<File | null> {
  useImageCropStore.getState().request?.settle(null);
  return new Promise((resolve) => {
    const settle = (file: File | null) => {
      if (useImageCropStore.getState().request?.settle === settle) useImageCropStore.setState({ request: null });
      resolve(file);
    };
    useImageCropStore.setState({ request: { ...options, settle } });
  });
}
