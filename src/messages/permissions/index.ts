export { hasPermissionBit, usePermissionView } from './usePermissionView';
