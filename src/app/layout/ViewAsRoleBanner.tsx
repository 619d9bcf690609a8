/*
 * Shows which role the server is being viewed as, with one button to change it and one to end the
 * session. Switching fetches the roles, picks a starting one from the current role, and hands both
 * to the `viewRoleAs` dialog through the UI store. Ending passes the server URL and the current
 * role on to the session helper.
 */
import { Eye } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/core/primitives';
import type { RoleRef } from '@/core/ui';
import { useUiStore } from '@/core/ui';
import { chooseStartRole, endViewAsRoleSession, fetchViewAsRoles } from '@/servers/viewAsRole';

interface ViewAsRoleBannerProps {
  role: RoleRef;
  serverUrl: string | null;
}

/** The strip above a server viewed as one of its roles, with the ways to switch or leave. */
export function ViewAsRoleBanner({ role, serverUrl }: ViewAsRoleBannerProps) {
  const [loadingRoles, setLoadingRoles] = useState(false);
  const openModal = useUiStore((s) => s.openModal);

  const switchViewAsRole = async () => {
    // Drops a second click while a fetch is running, which would otherwise open the dialog twice.
    if (loadingRoles) return;
    setLoadingRoles(true);
    try {
      const roles = await fetchViewAsRoles();
      const chosen = chooseStartRole(roles, role);
      // With no role to start from, the dialog stays closed.
      if (chosen) openModal('viewRoleAs', { role: chosen, roles });
    } catch {
      // Both role requests failed: no dialog, and the button is usable again.
    } finally {
      // Runs after success, failure and an empty choice alike, so the button cannot stay disabled.
      setLoadingRoles(false);
    }
  };

  return (
    <div
      role="status"
      data-debug-name="ViewAsRoleBanner"
      data-debug-file="src/app/layout/ViewAsRoleBanner.tsx"
      className="flex shrink-0 flex-wrap items-center gap-3 border-b border-accent/40 bg-accent/15 px-4 py-2 text-sm text-text-primary"
    >
      <Eye aria-hidden className="h-4 w-4 text-accent" />
      <span className="min-w-0 flex-1 truncate">
        Viewing server as <strong>{role.name}</strong>
      </span>
      <Button size="sm" variant="secondary" disabled={loadingRoles} onClick={() => void switchViewAsRole()}>
        {loadingRoles ? 'Loading Roles...' : 'Switch Role'}
      </Button>
      <Button size="sm" variant="primary" onClick={() => void endViewAsRoleSession(serverUrl, role)}>
        End Session
      </Button>
    </div>
  );
}
