export { getRoleNameColor, hashStringList, parseRoleStyleColors } from './roleColors';
