import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { requirePermission } from './identity';
import type { ChatContext, ServerInfoState } from './state';

type Editable = Partial<Pick<ServerInfoState, 'name' | 'description' | 'registrationOpen' | 'mentionAlias' | 'mediaMaxMb'>>;

/** The editable fields of a settings body, or the sentence that says what is wrong. */
function settingsFields(body: Record<string, unknown>): Editable | string {
  const fields: Editable = {};
  if ('name' in body) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 2 || name.length > 50) return 'Server name must be 2-50 characters';
    fields.name = name;
  }
  if ('description' in body) {
    if (typeof body.description !== 'string' || body.description.length > 200) return 'Description must be at most 200 characters';
    fields.description = body.description;
  }
  if ('registrationOpen' in body) fields.registrationOpen = Boolean(body.registrationOpen);
  if ('mentionAlias' in body) {
    if (typeof body.mentionAlias !== 'string' || body.mentionAlias.length > 32) return 'Mention alias must be at most 32 characters';
    fields.mentionAlias = body.mentionAlias;
  }
  if ('mediaMaxMb' in body) {
    const mb = body.mediaMaxMb;
    if (typeof mb !== 'number' || !Number.isInteger(mb) || mb < 1 || mb > 980) return 'Media upload limit must be 1-980 MB';
    fields.mediaMaxMb = mb;
  }
  return fields;
}

/** The server's own settings: only its owner and administrators read or change them. */
export function mountAdminSettingsRoutes(app: Express, ctx: ChatContext): void {
  const settings = () => {
    const { name, description, registrationOpen, mentionAlias, mediaMaxMb, serverIcon, serverBanner } = ctx.state.info;
    return { name, description, registrationOpen, mentionAlias, mediaMaxMb, serverIcon, serverBanner };
  };
  const administrator = (req: Request, res: Response) => requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');

  app.get('/api/admin/settings', async (req, res) => {
    if (await administrator(req, res)) res.json(settings());
  });

  app.put('/api/admin/settings', async (req, res) => {
    if (!(await administrator(req, res))) return;
    const fields = settingsFields(bodyOf(req));
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    ctx.state = { ...ctx.state, info: { ...ctx.state.info, ...fields } };
    ctx.sockets.io.emit('server:info', fields);
    res.json(settings());
  });
}
