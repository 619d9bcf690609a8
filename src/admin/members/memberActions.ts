/** The path of an administrator's action on one member; the id is a path segment, never more. */
export function memberActionPath(userId: string, action: 'ban' | 'kick' | 'roles'): string {
  return `/api/admin/users/${encodeURIComponent(userId)}/${action}`;
}

/** A kick or ban body: the trimmed reason, or no reason at all when it is blank. */
export function removalBody(reason: string): { reason?: string } {
  const trimmed = reason.trim();
  return trimmed === '' ? {} : { reason: trimmed };
}
