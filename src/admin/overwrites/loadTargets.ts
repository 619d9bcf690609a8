/*
 * Fetches the roles and members an overwrite editor offers as targets and turns both raw answers
 * into typed lists.
 */
import { api } from '@/core/api';
import { readTargetMembers, readTargetRoles, type OverwriteTargetMember, type OverwriteTargetRole } from './overwriteTargets';

/** The roles and members both editors list: "/api/roles?all=1", else "/api/roles", and "/api/users". */
export async function loadOverwriteTargets(): Promise<{ roles: OverwriteTargetRole[]; members: OverwriteTargetMember[] }> {
  // Any failure of the first roles request leads to the plain one; if that or the users request
  // fails, the whole call rejects.
  const [roles, members] = await Promise.all([
    api.get<unknown>('/api/roles', { params: { all: 1 } }).catch(() => api.get<unknown>('/api/roles')),
    api.get<unknown>('/api/users'),
  ]);
  return { roles: readTargetRoles(roles), members: readTargetMembers(members) };
}
