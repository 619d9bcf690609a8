export { useAmbiencePixelStore, type AmbiencePixel, type AmbienceTickOptions } from './ambiencePixelStore';
