export interface MentionUser {
  id?: string | null;
  username?: string | null;
}

export interface MentionResult {
  usernameMention: boolean;
  uuidMention: boolean;
  aliasMention: boolean;
  isMention: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `token` stands on its own in `text`: after the start or white space, before a word boundary or the end. */
function containsToken(text: string, token: string): boolean {
  if (!token) return false;
  return new RegExp(`(?:^|\\s)${escapeRegExp(token)}(?:\\b|$)`, 'i').test(text);
}

/**
 * Whether a message mentions the signed-in user: by "@username", by "@" and the user id, or by the
 * server's alias (such as "@everyone"), which counts only when the user's scope for the server is
 * "everyone". Names are matched literally, never as patterns.
 */
export function detectMention(
  text: string | null | undefined,
  user: MentionUser | null | undefined,
  alias: string | null | undefined,
  scope: string | null | undefined,
): MentionResult {
  const body = typeof text === 'string' ? text : '';
  const username = typeof user?.username === 'string' ? user.username : '';
  const id = typeof user?.id === 'string' ? user.id : '';
  const usernameMention = username !== '' && containsToken(body, `@${username}`);
  const uuidMention = id !== '' && containsToken(body, `@${id}`);
  const aliasMention = containsToken(body, typeof alias === 'string' ? alias : '');
  return {
    usernameMention,
    uuidMention,
    aliasMention,
    isMention: usernameMention || uuidMention || (aliasMention && scope === 'everyone'),
  };
}
