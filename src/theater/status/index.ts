export { TheaterStatusPanel } from './TheaterStatusPanel';
