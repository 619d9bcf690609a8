export {
  DEFAULT_ROLE_COLOR,
  drawableRoleColor,
  hexRoleColor,
  getRoleNameColor,
  hashStringList,
  parseRoleStyleColors,
  roleSwatchColor,
} from './roleColors';
