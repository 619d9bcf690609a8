export { StreamVideo } from './StreamVideo';
