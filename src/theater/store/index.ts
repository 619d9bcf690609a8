export { useTheaterStore } from './theaterStore';
