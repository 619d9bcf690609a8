export { ServerSettingsModal } from './ServerSettingsModal';
export { formatLocalDateTime } from './formatLocalDateTime';
