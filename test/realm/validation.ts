/** The account name rules the client checks before it sends, checked again here. */
export function usernameProblem(username: unknown): string | null {
  if (typeof username !== 'string' || username.length < 3 || username.length > 32) return 'Username must be 3-32 characters';
  if (!/^[A-Za-z0-9_]+$/.test(username)) return 'Username can only contain letters, numbers, and underscores';
  return null;
}

export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < 6) return 'Password must be at least 6 characters';
  if (password.length > 256) return 'Password is too long';
  return null;
}

const ACTIVITY_TYPES = ['Playing', 'Listening', 'Watching', 'Custom'];

/** The three activity fields of a PUT body, or null when the type or text is unusable. */
export function activityOf(body: Record<string, unknown>) {
  const { activityType, activityText, activityStartedAt } = body;
  if (typeof activityType !== 'string' || !ACTIVITY_TYPES.includes(activityType)) return null;
  if (typeof activityText !== 'string' || activityText.trim() === '' || activityText.length > 128) return null;
  const startedAt = typeof activityStartedAt === 'number' && Number.isFinite(activityStartedAt) ? Math.floor(activityStartedAt) : null;
  return { activityType, activityText, activityStartedAt: startedAt };
}

/** A JSON object (not an array): what a body or a stored manifest must be to be read field by field. */
export function isRecordOf(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
