import { MARKER_CLOSE, MARKER_OPEN_CODE } from './attachmentRefs';
import { scanExpressions, type ScannedPiece } from './expressionPieces';

export type InlineStyle = 'boldItalic' | 'bold' | 'underline' | 'strike' | 'spoiler' | 'italic';

export type InlineNode =
  /** Plain text, cut into expression tokens and the text around them (for the link pass). */
  | { type: 'text'; text: string; scan: ScannedPiece }
  | { type: 'code'; text: string }
  | { type: 'attachment'; index: number }
  | { type: 'style'; style: InlineStyle; children: InlineNode[] };

/** Tried in this order at every position; a backtick's content is shown exactly. */
const DELIMITERS: ReadonlyArray<[string, InlineStyle | 'code']> = [
  ['`', 'code'],
  ['***', 'boldItalic'],
  ['**', 'bold'],
  ['__', 'underline'],
  ['~~', 'strike'],
  ['||', 'spoiler'],
  ['*', 'italic'],
];

const FIRST_CODES = DELIMITERS.map(([delimiter]) => delimiter.charCodeAt(0));
const STARTS = new Set(FIRST_CODES);
/**
 * Every delimiter repeats one character and is at most 3 long: where the next 6 characters are all
 * that character, its next occurrence starts right after the opener, so none can apply there.
 */
const UNOPENABLE_RUN = 6;

/**
 * The next occurrence of each delimiter at or after a position, remembered: the scan only moves
 * forward, so a search that found nothing (or something further on) answers every later question
 * up to that point, and each stretch of the text is searched once per delimiter.
 */
function occurrenceFinder(text: string): (delimiter: number, from: number) => number {
  const askedFrom = new Array<number>(DELIMITERS.length).fill(Infinity);
  const foundAt = new Array<number>(DELIMITERS.length).fill(-1);
  return (delimiter, from) => {
    const at = foundAt[delimiter]!;
    if (askedFrom[delimiter]! <= from && (at === -1 || at >= from)) return at;
    const next = text.indexOf(DELIMITERS[delimiter]![0], from);
    askedFrom[delimiter] = from;
    foundAt[delimiter] = next;
    return next;
  };
}

/**
 * Inline styles of one line. A delimiter applies when it occurs again later with at least one
 * character between; its content runs to that next occurrence and is scanned again (styles nest).
 * Content never holds its own delimiter, so nesting is at most a few levels deep and the work stays
 * linear in the length of the line.
 */
export function parseInline(text: string): InlineNode[] {
  const nodes: InlineNode[] = [];
  const next = occurrenceFinder(text);
  let plainFrom = 0;
  let at = 0;
  let runEnd = 0;
  const flushPlain = (until: number) => {
    if (until <= plainFrom) return;
    const plain = text.slice(plainFrom, until);
    nodes.push({ type: 'text', text: plain, scan: scanExpressions(plain) });
  };
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === MARKER_OPEN_CODE) {
      const close = text.indexOf(MARKER_CLOSE, at + 1);
      if (close > at + 1) {
        flushPlain(at);
        nodes.push({ type: 'attachment', index: Number(text.slice(at + 1, close)) });
        at = close + 1;
        plainFrom = at;
        continue;
      }
    }
    if (STARTS.has(code)) {
      // A long run of one delimiter character (a hostile "*****…") is stepped over in one go.
      if (at >= runEnd) {
        runEnd = at + 1;
        while (text.charCodeAt(runEnd) === code) runEnd += 1;
      }
      if (runEnd - at >= UNOPENABLE_RUN) {
        at = runEnd - UNOPENABLE_RUN + 1;
        continue;
      }
      let applied = false;
      for (let d = 0; d < DELIMITERS.length; d += 1) {
        if (FIRST_CODES[d] !== code) continue;
        const [delimiter, kind] = DELIMITERS[d]!;
        if (delimiter.length > 1 && !text.startsWith(delimiter, at)) continue;
        const contentFrom = at + delimiter.length;
        const close = next(d, contentFrom);
        if (close <= contentFrom) continue;
        flushPlain(at);
        const content = text.slice(contentFrom, close);
        nodes.push(kind === 'code' ? { type: 'code', text: content } : { type: 'style', style: kind, children: parseInline(content) });
        at = close + delimiter.length;
        plainFrom = at;
        applied = true;
        break;
      }
      if (applied) continue;
    }
    at += 1;
  }
  flushPlain(text.length);
  return nodes;
}
