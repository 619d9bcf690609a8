import type { BotCommand } from '@/channels/bots';
import type { NsfwTag, NsfwTagState } from '../drafts/nsfwTags';

/** The tags of the NSFW check, in the order they are sent. */
export const NSFW_TAGS: readonly NsfwTag[] = ['gore', 'blood', 'lewd', 'spoiler'];

export const emptyNsfwState = (): NsfwTagState => ({ gore: false, blood: false, lewd: false, spoiler: false });

/** One flat list: each attachment's set tags in order; the same tag on two attachments is sent twice. */
export const nsfwTagList = (states: readonly (NsfwTagState | undefined)[]): string[] =>
  states.flatMap((state) => NSFW_TAGS.filter((tag) => state?.[tag] === true));

const COMMAND_TEXT = /^\/([A-Za-z0-9_-]{1,32})(?:\s+([\s\S]*))?$/;

/** The known command a whole text invokes, with its options; null for any other text. */
export function slashInvocation(
  text: string,
  commands: readonly BotCommand[],
): { command: BotCommand; options: Record<string, string> } | null {
  const match = COMMAND_TEXT.exec(text);
  if (!match) return null;
  const name = match[1]!.toLowerCase();
  const command = commands.find((c) => c.name === name);
  if (!command) return null;
  const rest = (match[2] ?? '').trim();
  const first = command.options[0];
  return { command, options: rest !== '' && first ? { [first.name]: rest } : {} };
}

// "@schedule" as a word of its own: not after a letter, digit or "_", nor before one.
const SCHEDULE_WORD = /(?<![A-Za-z0-9_])@schedule(?![A-Za-z0-9_])/gi;

/** Whether the text asks to be scheduled, and the text without the request. */
export function scheduleRequest(text: string): { asked: boolean; text: string } {
  const asked = text.search(SCHEDULE_WORD) !== -1;
  return { asked, text: asked ? text.replace(SCHEDULE_WORD, '').trim() : text };
}
