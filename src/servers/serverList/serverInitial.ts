// Emoji and their components include the digits, "#" and "*", so "42 Club" reads "C".
const EMOJI_AND_SPACE = /[\p{Emoji}\p{Emoji_Component}\s]/gu;

/** The letter a server without an icon shows: emoji, digits and spaces do not count. */
export function serverInitial(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name : '';
  if (text === '') return '?';
  const rest = text.replace(EMOJI_AND_SPACE, '');
  return Array.from(rest || text)[0]?.toUpperCase() ?? '?';
}
