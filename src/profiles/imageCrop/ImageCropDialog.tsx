import { useImageCropStore } from '@/core/imageCrop';
import { ImageCropModal } from './ImageCropModal';

/** The dialog table's entry: shows the crop a caller asked for with `requestImageCrop`. */
export function ImageCropDialog() {
  const request = useImageCropStore((s) => s.request);
  return (
    <ImageCropModal
      isOpen={request !== null}
      file={request?.file ?? null}
      title={request?.title ?? ''}
      aspectRatio={request?.aspectRatio ?? 1}
      outputWidth={request?.outputWidth ?? 1}
      outputHeight={request?.outputHeight ?? 1}
      shape={request?.shape}
      onCancel={() => request?.settle(null)}
      onConfirm={(file) => request?.settle(file)}
    />
  );
}
