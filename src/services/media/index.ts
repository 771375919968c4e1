export * from './types';
export { imgix, thumbnailUrl } from './imgix';
export { generateImagePayload } from './generateImagePayload';
export { createImageSelector, imageSelector, openDevicePicker } from './imageSelector';
export type { ImageSetter, OpenPicker } from './imageSelector';
export { uploadImage, UPLOAD_PATH } from './uploadImage';
