export { TinvarroPage } from './TinvarroPage';
