const EMOJI_AND_SPACE = /[\p{Extended_Pictographic}\p{Emoji_Component}\s]/gu;

/** The letter a server without an icon shows: emoji and spaces do not count. */
export function serverInitial(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name : '';
  if (text === '') return '?';
  const rest = text.replace(EMOJI_AND_SPACE, '');
  return Array.from(rest || text)[0]?.toUpperCase() ?? '?';
}
