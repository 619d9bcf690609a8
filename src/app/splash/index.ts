export { SplashOverlay, type SplashOverlayProps } from './SplashOverlay';
