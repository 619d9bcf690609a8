const USERNAME_CHARACTERS = /^[A-Za-z0-9_]*$/;

/**
 * The first rule a local registration breaks, as the sentence to show, or null when it may be
 * sent. Lengths count the username as typed, before trimming.
 */
export function localRegistrationError(username: string, password: string, confirmation: string): string | null {
  if (username.length < 3 || username.length > 32) return 'Username must be 3-32 characters';
  if (!USERNAME_CHARACTERS.test(username)) return 'Username can only contain letters, numbers, and underscores';
  if (password.length < 6) return 'Password must be at least 6 characters';
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}
