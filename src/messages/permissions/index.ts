export { permissionViewOf, usePermissionView } from './usePermissionView';
export type { PermissionView } from './usePermissionView';
