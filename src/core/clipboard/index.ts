export { clipboardImage, copyTextToClipboard, writeClipboardItems } from './clipboard';
