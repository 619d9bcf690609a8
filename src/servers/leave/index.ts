export { LeaveServerModal } from './LeaveServerModal';
export { OfflineServersModal } from './OfflineServersModal';
