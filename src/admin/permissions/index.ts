export { PERMISSION_GROUP_ORDER, PERMISSION_GROUPS } from './permissionGroups';
