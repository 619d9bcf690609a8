import { detectMention } from '@/messages/mentions';

/** Whether the text names the user, by name, id or the server's alias ("@everyone" when unset). */
export function isMentioned(content: string, who: { username: string; ownId: string | null; mentionAlias?: unknown }): boolean {
  const given = typeof who.mentionAlias === 'string' && who.mentionAlias !== '' ? who.mentionAlias : '@everyone';
  const alias = given.startsWith('@') ? given : `@${given}`;
  const found = detectMention(content, { id: who.ownId, username: who.username }, alias, 'everyone');
  return found.usernameMention || found.uuidMention || found.aliasMention;
}

/** The window event the list answers by bringing a message in and centring it. */
export const JUMP_TO_MESSAGE_EVENT = 'quillmot:jump-to-message';

/** Centres a message: at once when its row is mounted, else the list brings it in first. */
export function jumpToMessage(messageId: string): void {
  const row = document.getElementById(`msg-${messageId}`);
  if (row) row.scrollIntoView({ behavior: 'smooth', block: 'center' });
  else window.dispatchEvent(new CustomEvent(JUMP_TO_MESSAGE_EVENT, { detail: { messageId } }));
}
