export { copyTextToClipboard } from './clipboard';
