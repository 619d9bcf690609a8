export { MediaViewerModal } from './MediaViewerModal';
