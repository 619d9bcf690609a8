/*
 * Serves bot management: listing, creating, editing, token renewal, images, install and deletion.
 * Every route passes a guard that sends its own refusal, so a handler given a falsy result must
 * return without writing an answer. The bots are shared mutable objects in ctx.state.bots and are
 * edited in place, so other readers of the book see a change at once. Where an answer describes a
 * bot it uses the reduced record; the full token leaves only on creation and renewal.
 */
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import { bodyOf } from '../http';
import type { RealmBot } from './botBook';
import { addBot, findBot, newBotToken } from './bots';
import { requirePermission } from './identity';
import type { ChatContext } from './state';

/**
 * Written as a power because bit shifts work on 32 bits: 1 << 48 would give 65536, which is bit
 * 16.
 */
const MANAGE_BOTS = 2 ** 48;
const USERNAME = /^[A-Za-z0-9_]{3,32}$/;
/**
 * The file is held in memory, and multer reports a file over 8 MiB as an error before the route's
 * handler runs.
 */
const imageUpload = (field: string) =>
  multer({ storage: multer.memoryStorage(), limits: { fileSize: 8 * 1024 * 1024, files: 1 } }).single(field);

/** What the list shows of a bot: the token only as a preview. */
function botRecord(bot: RealmBot) {
  // A disabled bot is shown offline while its stored online flag stays, so enabling it again
  // brings the earlier state back.
  return {
    id: bot.id,
    username: bot.username,
    displayName: bot.displayName ?? '',
    avatar: bot.avatar ?? '',
    banner: bot.banner ?? '',
    bio: bot.bio,
    kind: bot.kind,
    pluginStatus: bot.pluginStatus,
    enabled: !bot.disabled,
    online: bot.online && !bot.disabled,
    tokenPreview: bot.token ? `${bot.token.slice(0, 8)}…` : '',
    requestedScopes: bot.requestedScopes,
    commandCount: bot.commands.length,
  };
}

/**
 * Null means a malformed value. An empty list is valid and truthy, so callers can test for null
 * with a plain negation.
 */
const scopesOf = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((scope) => typeof scope === 'string') ? value : null;

/** The bots page's paths: every one needs MANAGE_BOTS (the owner and administrators hold it). */
export function mountBotAdminRoutes(app: Express, ctx: ChatContext): void {
  const manager = (req: Request, res: Response) => requirePermission(ctx, req, res, MANAGE_BOTS, 'manage_bots');
  /** The bot of the path for a manager, or null once the answer went out. */
  const managedBot = async (req: Request, res: Response) => {
    // Permission comes before the lookup, so a caller without it cannot find out which bot ids
    // exist.
    if (!(await manager(req, res))) return null;
    const bot = findBot(ctx, req.params.botId);
    if (!bot) res.status(404).json({ error: 'Bot not found' });
    return bot ?? null;
  };

  app.get('/api/bots', async (req, res) => {
    if (await manager(req, res)) res.json({ bots: ctx.state.bots.bots.map(botRecord) });
  });

  app.post('/api/bots', async (req, res) => {
    if (!(await manager(req, res))) return;
    const { username, requestedScopes } = bodyOf(req);
    const scopes = scopesOf(requestedScopes);
    // The typeof test is needed because RegExp.test converts its argument: undefined would become
    // "undefined" and match.
    if (typeof username !== 'string' || !USERNAME.test(username)) {
      res.status(400).json({ error: 'Username must be 3-32 letters, numbers or underscores' });
    } else if (ctx.state.bots.bots.some((bot) => bot.username.toLowerCase() === username.toLowerCase())) {
      res.status(409).json({ error: 'A bot with that username already exists' });
    } else if (!scopes) {
      res.status(400).json({ error: 'requestedScopes must be a list of scope names' });
    } else {
      // No kind is passed, so this makes a token bot, and the empty list means no member has
      // allowed it yet.
      const bot = addBot(ctx, { username, requestedScopes: scopes }, []);
      res.status(201).json({ bot: botRecord(bot), token: bot.token });
    }
  });

  app.post('/api/bots/:botId/regenerate-token', async (req, res) => {
    const bot = await managedBot(req, res);
    if (!bot) return;
    if (bot.kind !== 'token') {
      res.status(400).json({ error: 'Plugin bots have no token' });
      return;
    }
    bot.token = newBotToken(bot.id);
    res.json({ token: bot.token });
  });

  app.patch('/api/bots/:botId', async (req, res) => {
    const bot = await managedBot(req, res);
    if (!bot) return;
    const { enabled, requestedScopes } = bodyOf(req);
    if (enabled !== undefined && typeof enabled !== 'boolean') {
      res.status(400).json({ error: 'enabled must be true or false' });
      return;
    }
    // Undefined means the field was left out and stays unchanged; null means it was malformed.
    // Both fields are checked before either is written, so a bad scope list sent with enabled:
    // false changes nothing.
    const scopes = requestedScopes === undefined ? undefined : scopesOf(requestedScopes);
    if (scopes === null) {
      res.status(400).json({ error: 'requestedScopes must be a list of scope names' });
      return;
    }
    if (typeof enabled === 'boolean') bot.disabled = !enabled;
    if (scopes) bot.requestedScopes = scopes;
    res.json({ bot: botRecord(bot) });
  });

  app.patch('/api/bots/:botId/profile', async (req, res) => {
    const bot = await managedBot(req, res);
    if (!bot) return;
    const { displayName, bio } = bodyOf(req);
    // Refused before the display name is written, so the two are saved together or not at all. 500
    // characters pass, 501 do not.
    if (typeof bio === 'string' && bio.length > 500) {
      res.status(400).json({ error: 'Bio must be at most 500 characters' });
      return;
    }
    // A blank name clears the stored one to null. Values that are not strings are ignored rather
    // than refused.
    if (typeof displayName === 'string') bot.displayName = displayName.trim() || null;
    if (typeof bio === 'string') bot.bio = bio;
    res.json({ bot: botRecord(bot) });
  });

  // The same word is the path segment, the form field and the property of the bot, so all three
  // have to match.
  for (const field of ['avatar', 'banner'] as const) {
    app.post(`/api/bots/:botId/${field}`, imageUpload(field), async (req, res) => {
      const bot = await managedBot(req, res);
      if (!bot) return;
      if (!req.file) {
        res.status(400).json({ error: `No ${field} file` });
        return;
      }
      // The time stamp gives a later upload a different path, so a client does not keep showing a
      // cached image.
      bot[field] = `/uploads/bots/${bot.id}-${field}-${Date.now()}`;
      res.json({ [field]: bot[field] });
    });
  }

  app.post('/api/bots/:botId/install', async (req, res) => {
    const bot = await managedBot(req, res);
    if (!bot) return;
    // A bot that is already installing or running is refused, so repeating the request gets a 400.
    if (bot.kind !== 'plugin' || (bot.pluginStatus !== 'pending_install' && bot.pluginStatus !== 'install_failed')) {
      res.status(400).json({ error: 'This bot has no install waiting' });
      return;
    }
    bot.pluginStatus = 'installing';
    res.json({ bot: botRecord(bot) });
  });

  app.delete('/api/bots/:botId', async (req, res) => {
    const bot = await managedBot(req, res);
    if (!bot) return;
    if (bot.kind !== 'token') {
      res.status(400).json({ error: 'Plugin bots are removed from the plugin folder' });
      return;
    }
    // Comparing by reference works because managedBot returned the very object held in this list.
    ctx.state.bots.bots = ctx.state.bots.bots.filter((other) => other !== bot);
    ctx.sockets.io.emit('bots:commands_updated');
    res.json({ success: true });
  });
}
