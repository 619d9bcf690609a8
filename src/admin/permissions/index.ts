export { getPermissionLabel, PERMISSION_GROUP_ORDER, PERMISSION_GROUPS } from './permissionGroups';
export { isPermissionBitOn, togglePermissionBit } from './permissionMask';
export { PermissionToggleGroup } from './PermissionToggleGroup';
