export { RolesPage, RolesPageView } from './RolesPage';
export { useRolesPageStore } from './rolesPageStore';
