import { randomInt } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import { convertForeignTemplate } from '../../../src/admin/templateImport/foreignTemplate';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { verifyTotp } from '../totp';
import { broadcastCategories, broadcastChannels } from './channelRoutes';
import { permissionsChanged } from './adminRoleRoutes';
import { appendAudit } from './expel';
import { requirePermission } from './identity';
import { nextId, type ChatChannel, type ChatContext } from './state';
import brokenTemplate from '../fixtures/template-broken.json' with { type: 'json' };
import template from '../fixtures/template.json' with { type: 'json' };

/** Templates by code: the realm fetches nothing from outside. */
const TEMPLATES: Record<string, unknown> = { bookclub: template, brokenclub: brokenTemplate };
const TOKEN_LIFETIME_MS = 10 * 60 * 1000;
const TOKEN_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A link's last path part, or a bare code; anything else names no template. */
function codeOf(url: string): string | null {
  if (/^[A-Za-z0-9_-]+$/.test(url)) return url;
  try {
    const link = new URL(url);
    if (link.protocol !== 'https:' && link.protocol !== 'http:') return null;
    return link.pathname.split('/').filter(Boolean).pop() ?? null;
  } catch {
    return null;
  }
}

/**
 * Rebuilding the server from a server template: fetched by code, guarded by a one-time token for a
 * local owner or a central owner's current authenticator code. The token goes to the server's own
 * console (the operator's, never an answer or the request log); tests read it through the control API.
 */
export function mountTemplateImportRoutes(
  app: Express,
  ctx: ChatContext,
  centralTotpSecretOf: (centralId: string) => string | undefined,
  serverConsole: (line: string) => void,
): void {
  const admin = (req: Request, res: Response) => requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');
  const refuse = (res: Response, status: number, error: string) => void res.status(status).json({ error });

  app.post('/api/admin/fetch-template', async (req, res) => {
    if (!(await admin(req, res))) return;
    const url = bodyOf(req).url;
    const code = typeof url === 'string' ? codeOf(url.trim()) : null;
    const template = code ? TEMPLATES[code.toLowerCase()] : undefined;
    if (!template) return refuse(res, 404, 'Template not found');
    res.json({ template });
  });

  app.post('/api/admin/generate-import-token', async (req, res) => {
    if (!(await admin(req, res))) return;
    const value = Array.from({ length: 8 }, () => TOKEN_LETTERS[randomInt(TOKEN_LETTERS.length)]).join('');
    ctx.state = { ...ctx.state, importToken: { value, expiresAt: Date.now() + TOKEN_LIFETIME_MS } };
    serverConsole(`template import verification token: ${value} (one use, valid 10 minutes)`);
    res.json({ ok: true });
  });

  app.post('/api/admin/import-template', async (req, res) => {
    const user = await admin(req, res);
    if (!user) return;
    const body = bodyOf(req);
    if (user.accountType === 'central') {
      const secret = user.centralId ? centralTotpSecretOf(user.centralId) : undefined;
      if (!secret || typeof body.totp !== 'string' || !/^\d{6}$/.test(body.totp) || !verifyTotp(secret, body.totp))
        return refuse(res, 403, 'Invalid authenticator code');
    } else {
      const token = ctx.state.importToken;
      // One use: a wrong guess spends the token too.
      ctx.state = { ...ctx.state, importToken: null };
      if (!token || token.expiresAt < Date.now() || body.verificationToken !== token.value)
        return refuse(res, 403, 'Invalid or expired verification token');
    }
    const converted = convertForeignTemplate(JSON.stringify(body.template ?? null));
    if (!converted.ok) return refuse(res, 400, converted.message);
    const template = converted.template;
    const categories = template.categories.map((category) => ({ id: nextId('cat'), name: category.name, position: category.position }));
    // A channel names its category by the template's id; the rebuilt category has one of this server.
    const categoryIds = new Map(template.categories.flatMap((category, at) => (category.id === null ? [] : [[category.id, categories[at]!.id]])));
    const channels: ChatChannel[] = template.channels.map((channel) => ({
      id: nextId('ch'),
      name: channel.name,
      type: channel.type,
      position: channel.position,
      category_id: (channel.parentId !== null && categoryIds.get(channel.parentId)) || null,
      description: channel.description ?? '',
      nsfw: channel.nsfw,
      slowmode: 0,
      forum_layout: null,
      allow_display_name: false,
    }));
    const kept = ctx.state.roles.filter((role) => role.is_default === 1);
    const roles = template.roles.map((role) => ({
      ...kept[0]!,
      id: nextId('role'),
      name: role.name,
      color: role.color,
      permissions: role.permissions,
      mentionable: role.mentionable,
      hoist: role.hoist,
      is_default: 0 as const,
      position: role.position,
    }));
    ctx.state = {
      ...ctx.state,
      info: { ...ctx.state.info, name: template.name, description: template.description },
      categories,
      channels,
      roles: [...kept, ...roles],
      users: ctx.state.users.map((member) => ({ ...member, roleIds: member.roleIds.filter((id) => kept.some((role) => role.id === id)) })),
    };
    // Everyone is told as a real server tells them: the import's status, then the rebuilt lists,
    // the new name and their rights, for views that do not reload.
    ctx.sockets.io.emit('server:import:status', { status: 'start', message: 'Importing template...' });
    broadcastCategories(ctx);
    broadcastChannels(ctx);
    ctx.sockets.io.emit('server:info', { name: template.name, description: template.description });
    permissionsChanged(ctx);
    ctx.sockets.io.emit('server:import:status', { status: 'complete', message: 'Template imported' });
    appendAudit(ctx, { action: 'TEMPLATE_IMPORT', moderatorId: user.id, targetId: null, details: { name: template.name } });
    res.json({ ok: true });
  });
}
