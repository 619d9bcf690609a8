export { TheaterChannel } from './TheaterChannel';
