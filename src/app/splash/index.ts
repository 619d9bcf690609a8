export { SplashOverlay } from './SplashOverlay';
