export {
  DEFAULT_ROLE_COLOR,
  drawableRoleColor,
  getRoleNameColor,
  hashStringList,
  hexColorOrNone,
  parseRoleStyleColors,
  roleSwatchColor,
} from './roleColors';
