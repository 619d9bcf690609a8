/** The author and a short id tag, so two messages with the same text can be told apart. */
export function deletePreviewHeading(username: unknown, id: unknown): string {
  const tag = typeof id === 'string' ? id.slice(0, 6) : '------';
  return `${typeof username === 'string' ? username : ''} #${tag}`;
}
