export { useViewAsRoleStore } from './viewAsRoleStore';
export type { PermissionOverwrites, ViewAsRoleRecord } from './viewAsRoleStore';
