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

// Every message is tested for the same few tokens (the user's name, id and the server's alias).
const tokenPatterns = new Map<string, RegExp>();
const TOKEN_PATTERNS_KEPT = 32;

function tokenPattern(token: string): RegExp {
  let pattern = tokenPatterns.get(token);
  if (!pattern) {
    if (tokenPatterns.size >= TOKEN_PATTERNS_KEPT) tokenPatterns.clear();
    pattern = new RegExp(`(?:^|\\s)${escapeRegExp(token)}(?:\\b|$)`, 'i');
    tokenPatterns.set(token, pattern);
  }
  return pattern;
}

/** Whether `token` stands on its own in `text`: after the start or white space, before a word boundary or the end. */
function containsToken(text: string, token: string): boolean {
  return token !== '' && tokenPattern(token).test(text);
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
