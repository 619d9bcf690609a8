export { ImageCropDialog } from './ImageCropDialog';
