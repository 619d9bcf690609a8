export { EditChannelModal } from './EditChannelModal';
