// Inline references to a message's own files ("<?img 2>" names the second) become markers that the
// inline pass draws as that file's image. The markers are two private-use characters around the
// 0-based index; such characters typed by the sender are dropped first, so only references make them.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const REFERENCE = /<\?img(\d+)>/gi;
const MARKER_CHARS = /[\uE000\uE001]/g;
const MARKER = /\uE000(\d+)\uE001/g;

export const MARKER_OPEN_CODE = OPEN.charCodeAt(0);
export const MARKER_CLOSE = CLOSE;

/** References to existing files become markers; the others, and every reference without files, go. */
export function markAttachmentReferences(text: string, attachmentCount: number): string {
  const clean = text.includes(OPEN) || text.includes(CLOSE) ? text.replace(MARKER_CHARS, '') : text;
  if (!clean.includes('<?')) return clean;
  return clean.replace(REFERENCE, (_reference, digits: string) => {
    const index = Number(digits);
    return index >= 1 && index <= attachmentCount ? `${OPEN}${index - 1}${CLOSE}` : '';
  });
}

/** Code shows what was typed: markers back as references. */
export function restoreAttachmentReferences(text: string): string {
  return text.includes(OPEN) ? text.replace(MARKER, (_marker, index: string) => `<?img${Number(index) + 1}>`) : text;
}
