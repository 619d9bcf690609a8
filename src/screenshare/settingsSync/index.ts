/** Takes the screen-share choices another window of the client stores into this window. */
export { useScreenShareSettingsSync } from './useScreenShareSettingsSync';
