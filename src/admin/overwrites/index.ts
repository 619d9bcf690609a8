export {
  copyOverwrites,
  normalizeOverwrites,
  overwriteKey,
  overwritesRequestBody,
  readOverwrites,
  sameOverwrites,
  setOverwriteBitState,
  viewChannelsState,
} from './overwrites';
export type { OverwriteTargetType, PermissionOverwrite } from './overwrites';
export { fallbackTargetKey, initialTargetKey, isAdministratorRole, keptTargetKey, listedMembersAndRolesCount } from './overwriteTargets';
export type { OverwriteTargetMember, OverwriteTargetRole } from './overwriteTargets';
export { loadOverwriteTargets } from './loadTargets';
export { PermissionOverwritePanel } from './PermissionOverwritePanel';
