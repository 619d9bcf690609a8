import type { Express } from 'express';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { requirePermission, requireUser, roleRecords } from './identity';
import type { ChatContext } from './state';

/**
 * The server's roles, and viewing the server as one of them: while a view is on, "/api/auth/me"
 * reports the role's permissions and names the role; only owners and administrators may start one.
 */
export function mountRoleRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/roles', async (req, res) => {
    if (await requireUser(ctx, req, res)) res.json(roleRecords(ctx));
  });

  app.post('/api/roles/view-as', async (req, res) => {
    const user = await requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');
    if (!user) return;
    const role = ctx.state.roles.find((r) => r.id === bodyOf(req).roleId);
    if (!role) {
      res.status(404).json({ error: 'Role not found' });
      return;
    }
    ctx.state = { ...ctx.state, viewAs: { ...ctx.state.viewAs, [user.id]: role.id } };
    res.json({ success: true, roleId: role.id });
  });

  app.delete('/api/roles/view-as', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    ctx.state = { ...ctx.state, viewAs: Object.fromEntries(Object.entries(ctx.state.viewAs).filter(([id]) => id !== who.user.id)) };
    res.json({ success: true });
  });
}
