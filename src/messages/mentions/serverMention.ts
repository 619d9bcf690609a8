import { useAuthStore } from '@/core/auth';
import { detectMention, type MentionResult } from './detectMention';
import { useServerStore } from '@/servers/serverList';

/** The server's mention alias, "@everyone" when unset, always with its "@". */
function mentionAlias(alias: unknown): string {
  const text = typeof alias === 'string' && alias !== '' ? alias : '@everyone';
  return text.startsWith('@') ? text : `@${text}`;
}

const NO_MENTION: MentionResult = { usernameMention: false, uuidMention: false, aliasMention: false, isMention: false };

/** How a message addresses the signed-in user on the given server; nothing without a user. */
export function mentionOf(content: string, serverUrl: string, alias: unknown): MentionResult {
  const user = useAuthStore.getState().user;
  if (!user) return NO_MENTION;
  return detectMention(content, user, mentionAlias(alias), useServerStore.getState().getServerPrefs(serverUrl).mentionScope);
}
