// Its own entry point: the crop request stays out of the sign-in pages' first load, which only lazy views need.
export { requestImageCrop, useImageCropStore } from './imageCropRequest';
