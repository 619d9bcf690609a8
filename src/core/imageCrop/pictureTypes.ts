const TYPE_NAMES: Record<string, string> = { png: 'PNG', apng: 'APNG', jpeg: 'JPEG', jpg: 'JPEG', gif: 'GIF', webp: 'WebP' };

/**
 * The sentence for a chosen file that is none of the accepted picture types (written as an
 * input's `accept` list of "image/..." types), or null when it is one. A file chooser lets any
 * file through once the user asks for all files; without a word the choice would just vanish.
 */
export function pictureTypeProblem(file: File, accepted: string): string | null {
  const types = accepted.split(',').map((type) => type.trim().toLowerCase());
  if (types.includes(file.type.toLowerCase())) return null;
  const names = [...new Set(types.map((type) => TYPE_NAMES[type.replace(/^image\//, '')] ?? type))];
  const listed = names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : (names[0] ?? '');
  return `"${file.name}" is not a picture that can be used here: choose a ${listed} image.`;
}
