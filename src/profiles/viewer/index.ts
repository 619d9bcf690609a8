// Loaded with the first opening of a profile.
export { ProfileViewerModal } from './ProfileViewerModal';
