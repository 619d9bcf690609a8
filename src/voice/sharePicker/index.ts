/** The share source picker of voice channels and calls. */
export { ScreenSharePicker } from './ScreenSharePicker';
