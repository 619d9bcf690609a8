export { SensitiveCover } from './SensitiveCover';
export { coverText, isCovered } from './sensitiveMedia';
