export {
  DEFAULT_ROLE_COLOR,
  drawableRoleColor,
  getRoleNameColor,
  hashStringList,
  parseRoleStyleColors,
  roleSwatchColor,
} from './roleColors';
