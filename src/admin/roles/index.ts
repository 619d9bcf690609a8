export { RolesPage, RolesPageView } from './RolesPage';
export { useRolesPageStore } from './rolesPageStore';
export { isDefaultRole, readRoles, roleIdsOf, type Role } from './roleRecords';
