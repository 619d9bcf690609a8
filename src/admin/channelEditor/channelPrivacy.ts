import { PERMISSIONS } from '@/core/permissions';
import {
  isAdministratorRole,
  normalizeOverwrites,
  setOverwriteBitState,
  viewChannelsState,
  type OverwriteTargetMember,
  type OverwriteTargetRole,
  type OverwriteTargetType,
  type PermissionOverwrite,
} from '../overwrites';

const VIEW = PERMISSIONS.VIEW_CHANNELS;

/** Private means the default role is denied View Channels; never private without a default role. */
export function isChannelPrivate(list: readonly PermissionOverwrite[], roles: readonly OverwriteTargetRole[]): boolean {
  const defaultRole = roles.find((role) => role.is_default);
  return defaultRole !== undefined && viewChannelsState(list, 'role', defaultRole.id) === 'deny';
}

/**
 * On: the default role loses View Channels, administrator roles and the owner keep it. Off: every
 * View Channels overwrite goes, and entries left without bits with it.
 */
export function setChannelPrivate(
  list: readonly PermissionOverwrite[],
  on: boolean,
  roles: readonly OverwriteTargetRole[],
  members: readonly OverwriteTargetMember[],
): PermissionOverwrite[] {
  const defaultRole = roles.find((role) => role.is_default);
  if (!defaultRole) return [...list];
  if (!on)
    return normalizeOverwrites(list).reduce(
      (next, e) => setOverwriteBitState(next, e.target_type, e.target_id, VIEW, 'inherit'),
      normalizeOverwrites(list),
    );
  let next = setOverwriteBitState(list, 'role', defaultRole.id, VIEW, 'deny');
  for (const role of roles.filter(isAdministratorRole)) next = setOverwriteBitState(next, 'role', role.id, VIEW, 'allow');
  const owner = members.find((member) => member.isOwner);
  return owner ? setOverwriteBitState(next, 'user', owner.id, VIEW, 'allow') : next;
}

/** The channel editor's remove: the target stays listed but is denied View Channels. */
export const blockTarget = (list: readonly PermissionOverwrite[], type: OverwriteTargetType, id: string) =>
  setOverwriteBitState(list, type, id, VIEW, 'deny');

/** The channel editor's add: an untuned entry, given View Channels while the channel is private. */
export function addChannelTarget(
  list: readonly PermissionOverwrite[],
  type: OverwriteTargetType,
  id: string,
  isPrivate: boolean,
): PermissionOverwrite[] {
  const exists = list.some((entry) => entry.target_type === type && entry.target_id === id);
  const next = exists ? [...list] : [...list, { target_type: type, target_id: id, allow: 0, deny: 0 }];
  return isPrivate ? setOverwriteBitState(next, type, id, VIEW, 'allow') : next;
}
