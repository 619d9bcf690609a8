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
