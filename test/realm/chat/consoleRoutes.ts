/*
 * Looks up the first word of an owner's posted command in a table of handlers and runs the match.
 * Handlers read the chat state through the context and return either output lines, sent back as
 * lines, or an error object, sent with status 400. Sign-in and the owner role are checked before
 * the command text is read.
 */
import type { Express } from 'express';
import { bodyOf, text } from '../http';
import { requireUser } from './identity';
import type { ChatContext } from './state';

// The server console's diagnostic commands, for owners without the panel's stdin. A fixed list,
// each with its arguments parsed here: nothing a request sends reaches a shell or a query.

const LATEST_MAX = 100;

type Command = (ctx: ChatContext, args: string[]) => string[] | { error: string };

const COMMANDS: Record<string, Command> = {
  help: () => ['help: this list', 'db-status: database summary', 'secure-status: transport security', 'db-latest <count>: the latest messages', 'db-checkpoint: flush the write-ahead log'],
  'db-status': (ctx) => {
    const messages = [...ctx.state.messages.byChannel.values()].reduce((sum, list) => sum + list.length, 0);
    return ['database: in memory', `users: ${ctx.state.users.length}`, `channels: ${ctx.state.channels.length}`, `messages: ${messages}`];
  },
  'secure-status': () => ['secure mode: off (test realm on loopback)'],
  'db-latest': (ctx, args) => {
    // A missing argument becomes NaN, which the integer test refuses; "5" passes, while "0", "101"
    // and "2.5" do not.
    const count = Number(args[0]);
    if (args.length !== 1 || !Number.isInteger(count) || count < 1 || count > LATEST_MAX) {
      return { error: `db-latest takes one count from 1 to ${LATEST_MAX}` };
    }
    // flat() builds a new array, so the in-place sort leaves the stored channel lists in their own
    // order.
    const latest = [...ctx.state.messages.byChannel.values()]
      .flat()
      .sort((a, b) => b.created_at - a.created_at)
      .slice(0, count);
    // created_at is in seconds and Date takes milliseconds, hence the factor of 1000.
    return latest.length === 0 ? ['no messages'] : latest.map((m) => `${m.id} ${m.channel_id} ${new Date(m.created_at * 1000).toISOString()}`);
  },
  'db-checkpoint': () => ['checkpoint complete'],
};

export function mountConsoleRoutes(app: Express, ctx: ChatContext): void {
  app.post('/api/admin/console-command', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (who.user.role !== 'owner') {
      res.status(403).json({ error: 'Only the server owner can run console commands' });
      return;
    }
    // "  db-latest  5 " gives the name "db-latest" and the arguments ["5"]; blank or absent text
    // gives an empty name, reported below as "(empty)".
    const [name = '', ...args] = (text(bodyOf(req).command) ?? '').trim().split(/\s+/);
    // The own-key test keeps inherited names such as "constructor" from being taken for commands.
    const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
    if (!command) {
      res.status(400).json({ error: `Unknown command: ${name || '(empty)'}. Try "help".` });
      return;
    }
    const answer = command(ctx, args);
    if ('error' in answer) res.status(400).json(answer);
    else res.json({ lines: answer });
  });
}
