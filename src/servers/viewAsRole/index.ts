export { chooseStartRole, endViewAsRoleSession, fetchViewAsRoles, startViewAsRole, useViewAsRoleSync } from './viewAsRole';
