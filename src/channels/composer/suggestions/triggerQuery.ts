/**
 * The last `trigger` before the caret and what follows it up to the caret, when that trigger opens
 * a word (starts the text or follows white space); null otherwise.
 */
export function triggerQueryAt(text: string, caret: number, trigger: string): { at: number; query: string } | null {
  const before = text.slice(0, caret);
  const at = before.lastIndexOf(trigger);
  if (at === -1 || (at > 0 && !/\s/.test(before[at - 1]!))) return null;
  return { at, query: before.slice(at + 1) };
}
