import type { BotCommand } from '@/channels/bots';

const SLASH_SUGGESTION_LIMIT = 10;

/** The commands offered while the caret sits in a leading "/word"; null when the popup stays shut. */
export function slashSuggestions(commands: readonly BotCommand[], text: string, caret: number): BotCommand[] | null {
  if (!text.startsWith('/') || commands.length === 0) return null;
  const space = text.search(/\s/);
  const wordEnd = space === -1 ? text.length : space;
  if (caret < 1 || caret > wordEnd) return null;
  const query = text.slice(1, caret).toLowerCase();
  if (!/^[a-z0-9_-]*$/.test(query)) return null;
  const rows = commands.filter((command) => command.name.startsWith(query)).slice(0, SLASH_SUGGESTION_LIMIT);
  return rows.length > 0 ? rows : null;
}

/** The replacement a chosen command makes: from the text's start to the caret. */
export const slashCompletion = (command: Pick<BotCommand, 'name'>, caret: number) => ({ start: 0, end: caret, text: `/${command.name} ` });
