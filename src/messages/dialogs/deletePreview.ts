const PREVIEW_LIMIT = 140;

/** A message's text on one line, cut to what a confirmation can show. */
export function formatDeletePreview(content: unknown): string {
  const text = typeof content === 'string' ? content.trim().replace(/\s+/g, ' ') : '';
  if (text === '') return '(empty message)';
  return text.length <= PREVIEW_LIMIT ? text : `${text.slice(0, PREVIEW_LIMIT)}…`;
}

/** The author and a short id tag, so two messages with the same text can be told apart. */
export function deletePreviewHeading(username: unknown, id: unknown): string {
  const tag = typeof id === 'string' ? id.slice(0, 6) : '------';
  return `${typeof username === 'string' ? username : ''} #${tag}`;
}
