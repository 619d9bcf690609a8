/*
 * Answers the administration requests for roles, role categories, role icons and members' roles
 * out of the in-memory ctx.state. A request passes the permission check first, its input is then
 * validated, and only after that is the state rebuilt. State is replaced by copies and not edited
 * in place, so a handler has to read ctx.state afresh after a write instead of keeping an older
 * reference. Updates to a mask, role deletions and changes to a member's roles finish with
 * permissionsChanged, which runs once the new state is stored, so clients that react to the event
 * read the new rights.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import { bodyOf } from '../http';
import { ADMINISTRATOR, MANAGE_ROLES } from '../seed';
import { memberRecord, requirePermission } from './identity';
import { blankRole, byRank, topRoleOf, type ChatRole, type ChatRoleCategory } from './roles';
import { appendAudit } from './expel';
import { nextId, permissionsOf, replaceUser, type ChatContext, type ChatUser } from './state';
import { serveStoredUploads, sniffedImageType } from './storedUploads';

const NAME_LIMIT = 32;
const ICON_LIMIT_BYTES = 256 * 1024;
const ICON_TYPES: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

const STYLE_TYPES = ['solid', 'gradient', 'glow', 'rgb_flow'];
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * Memory storage puts the whole file in req.file.buffer, which the type sniffing and the stored
 * upload both need. The size limit stops a larger file before it is buffered in full.
 */
const iconUpload = multer({ storage: multer.memoryStorage(), limits: { fileSize: ICON_LIMIT_BYTES, files: 1 } }).single('file');

type RoleFields = Partial<
  Pick<ChatRole, 'name' | 'color' | 'permissions' | 'mentionable' | 'hoist' | 'category_id' | 'style_type' | 'style_colors'>
>;

/** A trimmed name of 1 to 32 characters, or null. */
function nameOf(value: unknown): string | null {
  // A value that is not a string becomes the empty string and so fails the length test like a
  // blank name. Trimming comes first: 32 letters with spaces around them still pass.
  const name = typeof value === 'string' ? value.trim() : '';
  return name.length > 0 && name.length <= NAME_LIMIT ? name : null;
}

/** The role fields of a create or update body, or the sentence that says what is wrong. */
function roleFields(ctx: ChatContext, body: Record<string, unknown>, creating: boolean): RoleFields | string {
  // Only keys present in the body reach the result, so an update leaves absent fields alone. The
  // first bad field ends the check, and since nothing is stored here, a refused body changes
  // nothing.
  const fields: RoleFields = {};
  if (creating || 'name' in body) {
    const name = nameOf(body.name);
    if (name === null) return `Role name must be 1-${NAME_LIMIT} characters`;
    fields.name = name;
  }
  if ('color' in body) {
    if (body.color !== null && !(typeof body.color === 'string' && HEX_COLOUR.test(body.color))) return 'Color must be #RRGGBB or null';
    fields.color = body.color;
  }
  if ('permissions' in body) {
    const mask = body.permissions;
    // Safe whole numbers convert to BigInt exactly, which raiseRefusal relies on; BigInt throws on
    // a fraction.
    if (typeof mask !== 'number' || !Number.isSafeInteger(mask) || mask < 0) return 'Permissions must be a whole number from 0 to 2^53 - 1';
    fields.permissions = mask;
  }
  for (const flag of ['mentionable', 'hoist'] as const) if (flag in body) fields[flag] = Boolean(body[flag]);
  if ('categoryId' in body) {
    const id = body.categoryId;
    // Null takes the role out of its category. Any other value must equal a stored id, which is
    // what makes the string cast below hold.
    if (id !== null && !ctx.state.roleCategories.some((c) => c.id === id)) return 'Role category not found';
    fields.category_id = id as string | null;
  }
  if ('style_type' in body) {
    if (typeof body.style_type !== 'string' || !STYLE_TYPES.includes(body.style_type)) return 'Unknown name style';
    fields.style_type = body.style_type;
  }
  if ('style_colors' in body) {
    const colours = body.style_colors;
    if (colours !== null && !(typeof colours === 'string' && colours.length <= 200)) return 'Style colors must be JSON text or null';
    fields.style_colors = colours;
  }
  return fields;
}

/** Everyone reads their rights again: a role's mask or who holds a role changed (overwrites reach them in the channel list). */
export function permissionsChanged(ctx: ChatContext): void {
  ctx.sockets.io.emit('permissions:changed');
}

/**
 * Why the caller may not make this change, as a real server refuses it: a manager who is neither
 * the owner nor an administrator grants no bit it lacks itself, and raises no role at or above its
 * own highest one.
 */
function raiseRefusal(ctx: ChatContext, caller: ChatUser, role: ChatRole, fields: RoleFields): string | null {
  // An update that carries no mask, such as a rename or a new colour, is not restricted here.
  if (fields.permissions === undefined || caller.role === 'owner') return null;
  // BigInt is needed because the number operators & and ~ work on 32 bits, while a mask may use up
  // to 53.
  const held = BigInt(permissionsOf(ctx, caller));
  if ((held & BigInt(ADMINISTRATOR)) !== 0n) return null;
  // Only newly set bits count. With a role at 0b0001, a request for 0b0111 and a caller holding
  // 0b0011, added is 0b0110 and the part the caller lacks is 0b0100, so it is refused. A request
  // for 0b0011 adds only 0b0010 and goes on to the rank check.
  const added = BigInt(fields.permissions) & ~BigInt(role.permissions);
  // Clearing bits or sending the same mask again adds nothing, so it passes whatever the role's
  // rank.
  if (added === 0n) return null;
  if ((added & ~held) !== 0n) return 'You cannot grant permissions you do not have';
  const top = topRoleOf(ctx.state.roles, caller.roleIds);
  // Equal rank is refused too: a caller whose highest role is at 3 may raise a role at 2 but not
  // one at 3.
  if (top !== undefined && role.position >= top.position) return 'You can only raise roles below your highest role';
  return null;
}

/**
 * Copies before sorting, because sort reorders its array in place and the list belongs to the
 * state.
 */
const byCategoryOrder = (list: readonly ChatRoleCategory[]) => [...list].sort((a, b) => a.position - b.position);

/**
 * The role administration paths: roles, role categories, role icons and the roles of each
 * member. Every one of them needs MANAGE_ROLES.
 */
export function mountAdminRoleRoutes(app: Express, ctx: ChatContext): void {
  const manager = (req: Request, res: Response) => requirePermission(ctx, req, res, MANAGE_ROLES, 'manage_roles');
  const roleOf = (id: unknown) => ctx.state.roles.find((role) => role.id === id);
  // The id must belong to a stored role, as the non-null assertion is not checked at run time; the
  // handlers call foundRole first. Keys missing from the change keep their old values, and the
  // role keeps its place in the array.
  const replaceRole = (id: string, change: Partial<ChatRole>): ChatRole => {
    const next = { ...roleOf(id)!, ...change };
    ctx.state = { ...ctx.state, roles: ctx.state.roles.map((role) => (role.id === id ? next : role)) };
    return next;
  };
  const foundRole = (req: Request, res: Response): ChatRole | null => {
    const role = roleOf(req.params.id);
    if (!role) res.status(404).json({ error: 'Role not found' });
    return role ?? null;
  };

  app.get('/api/admin/roles', async (req, res) => {
    if (await manager(req, res)) res.json(byRank(ctx.state.roles));
  });

  app.post('/api/admin/roles', async (req, res) => {
    const actor = await manager(req, res);
    // Handlers return without answering here, so they depend on requirePermission having sent the
    // refusal itself.
    if (!actor) return;
    const fields = roleFields(ctx, bodyOf(req), true);
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    // A new role goes just above the default one, below every role that grants more.
    const position = (ctx.state.roles.find((r) => r.is_default === 1)?.position ?? 0) + 1;
    // The name assertion holds because roleFields was called with creating set, which makes a
    // missing name an error. Fields are spread last so that they win over the blank role's
    // defaults.
    const role: ChatRole = { ...blankRole(nextId('role'), fields.name!, position), ...fields };
    // Makes room so that no two roles share the new position. With the default role at 0 and
    // others at 1 and 2, the new role takes 1 and the others move to 2 and 3.
    const raised = ctx.state.roles.map((r) => (r.position >= position ? { ...r, position: r.position + 1 } : r));
    ctx.state = { ...ctx.state, roles: [...raised, role] };
    appendAudit(ctx, { action: 'ROLE_CREATE', moderatorId: actor.id, targetId: null, details: { name: role.name } });
    res.status(201).json(role);
  });

  app.put('/api/admin/roles/:id', async (req, res) => {
    const user = await manager(req, res);
    // The role is looked up only for a permitted caller, so a refused request does not get a
    // second response from the 404 branch.
    const role = user && foundRole(req, res);
    if (!user || !role) return;
    const fields = roleFields(ctx, bodyOf(req), false);
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    const refusal = raiseRefusal(ctx, user, role, fields);
    if (refusal !== null) {
      res.status(403).json({ error: refusal });
      return;
    }
    const next = replaceRole(role.id, fields);
    // The audit entry takes its name from the updated role, so a rename is logged under the new
    // name.
    appendAudit(ctx, {
      action: 'ROLE_UPDATE',
      moderatorId: user.id,
      targetId: null,
      details: { name: next.name, fields: Object.keys(fields).join(', ') },
    });
    // Presence of the key decides, so a resent identical mask also triggers the event, while a
    // change of name or colour alone does not.
    if ('permissions' in fields) permissionsChanged(ctx);
    res.json(next);
  });

  app.delete('/api/admin/roles/:id', async (req, res) => {
    const user = await manager(req, res);
    const role = user && foundRole(req, res);
    if (!user || !role) return;
    if (role.is_default === 1) {
      res.status(400).json({ error: 'The default role cannot be deleted' });
      return;
    }
    // Roles and users change in one assignment, so no reader sees a member who still holds the
    // deleted id. Users without the role keep their existing object.
    ctx.state = {
      ...ctx.state,
      roles: ctx.state.roles.filter((r) => r.id !== role.id),
      users: ctx.state.users.map((u) => (u.roleIds.includes(role.id) ? { ...u, roleIds: u.roleIds.filter((id) => id !== role.id) } : u)),
    };
    appendAudit(ctx, { action: 'ROLE_DELETE', moderatorId: user.id, targetId: null, details: { name: role.name } });
    permissionsChanged(ctx);
    res.json({ success: true });
  });

  app.post('/api/admin/roles/:id/icon', async (req, res) => {
    // Both checks run before multer is called by hand, so a refused upload is never buffered.
    if (!(await manager(req, res)) || !foundRole(req, res)) return;
    iconUpload(req, res, (failure: unknown) => {
      const file = req.file;
      // Only an oversized file gets 413; other multer errors, such as an unexpected field name,
      // fall through to the 400 below.
      if (failure instanceof multer.MulterError && failure.code === 'LIMIT_FILE_SIZE') {
        res.status(413).json({ error: 'Role icons may be at most 256 KB' });
        return;
      }
      const type = file ? sniffedImageType(file.buffer) : null;
      // The sniffed type must agree with the declared one and be in ICON_TYPES. PNG bytes sent as
      // image/webp therefore give undefined and end in the 400.
      const extension = type && type === file?.mimetype ? ICON_TYPES[type] : undefined;
      if (failure || !file || !type || !extension) {
        res.status(400).json({ error: 'A role icon (PNG, WebP or GIF) is required' });
        return;
      }
      // The random suffix gives each upload its own path, so a replacement icon has a different
      // address from the one before.
      const path = `/uploads/role-icons/${req.params.id}-${randomBytes(6).toString('hex')}.${extension}`;
      ctx.state = { ...ctx.state, uploads: { ...ctx.state.uploads, [path]: { type, bytes: file.buffer } } };
      res.json({ icon: replaceRole(req.params.id, { icon: path }).icon });
    });
  });

  app.delete('/api/admin/roles/:id/icon', async (req, res) => {
    if (!(await manager(req, res)) || !foundRole(req, res)) return;
    replaceRole(req.params.id, { icon: null });
    res.json({ success: true });
  });

  // This prefix has to match the start of the paths built by the icon upload.
  serveStoredUploads(app, ctx, '/uploads/role-icons');

  app.get('/api/admin/role-categories', async (req, res) => {
    if (await manager(req, res)) res.json(byCategoryOrder(ctx.state.roleCategories));
  });

  app.post('/api/admin/role-categories', async (req, res) => {
    if (!(await manager(req, res))) return;
    const name = nameOf(bodyOf(req).name);
    if (name === null) {
      res.status(400).json({ error: `Category name must be 1-${NAME_LIMIT} characters` });
      return;
    }
    // Positions count from 0, so with three categories stored the new one gets 3 and sorts last.
    const category: ChatRoleCategory = { id: nextId('rolecat'), name, position: ctx.state.roleCategories.length };
    ctx.state = { ...ctx.state, roleCategories: [...ctx.state.roleCategories, category] };
    res.status(201).json(category);
  });

  app.get('/api/admin/users', async (req, res) => {
    if (await manager(req, res)) res.json(ctx.state.users.filter((u) => u.standing === 'member').map((u) => memberRecord(ctx, u)));
  });

  app.put('/api/admin/users/:id/roles', async (req, res) => {
    const actor = await manager(req, res);
    if (!actor) return;
    const ids: unknown = bodyOf(req).roleIds;
    // The default role is left out, so a list naming it is refused. An empty list passes the check
    // below and takes all assigned roles from the member.
    const assignable = new Set(ctx.state.roles.filter((r) => r.is_default !== 1).map((r) => r.id));
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && assignable.has(id))) {
      res.status(400).json({ error: 'roleIds must list roles of this server' });
      return;
    }
    // The list replaces the member's roles instead of adding to them, and the Set drops repeats:
    // a, b, a is stored as a, b.
    const user = replaceUser(ctx, req.params.id, (u) => ({ ...u, roleIds: [...new Set(ids as string[])] }));
    if (!user) {
      res.status(404).json({ error: 'User not found' });
      return;
    }
    appendAudit(ctx, {
      action: 'MEMBER_ROLES_UPDATE',
      moderatorId: actor.id,
      targetId: user.id,
      details: {
        roles: ctx.state.roles
          .filter((role) => user.roleIds.includes(role.id))
          .map((role) => role.name)
          .join(', '),
      },
    });
    permissionsChanged(ctx);
    res.json({ roleIds: user.roleIds });
  });
}
