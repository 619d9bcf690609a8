export { usePermissionView } from './usePermissionView';
