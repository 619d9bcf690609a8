export { TheaterQueuePanel } from './TheaterQueuePanel';
