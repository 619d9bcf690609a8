// Its own entry point: the crop request is for the signed-in views and stays out of the first load.
export { requestImageCrop, useImageCropStore } from './imageCropRequest';
export { pictureTypeProblem } from './pictureTypes';
