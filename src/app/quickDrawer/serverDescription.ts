const DESCRIPTION_LIMIT = 140;

/** A server's description for the small panel: a default when there is none, cut after 140 characters. */
export function formatServerDescription(description: string | null | undefined): string {
  if (typeof description !== 'string' || description === '') return 'Self-hosted Quillmot server';
  const trimmed = description.trim();
  const characters = Array.from(trimmed);
  return characters.length > DESCRIPTION_LIMIT ? `${characters.slice(0, DESCRIPTION_LIMIT).join('')}…` : trimmed;
}
