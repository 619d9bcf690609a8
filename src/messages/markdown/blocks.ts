import { parseInline, type InlineNode } from './inline';

export type Block =
  | { type: 'code'; text: string }
  | { type: 'heading'; level: 1 | 2 | 3; content: InlineNode[] }
  /** A ">>>" quote (many lines) or a "> " quote line (one). */
  | { type: 'quote'; lines: InlineNode[][] }
  | { type: 'line'; content: InlineNode[] }
  | { type: 'break' };

const FENCE = '```';
const HEADING = /^(#{1,3})[ \t]+(\S.*)$/s;

/** The text cut at pairs of fences: the shortest spans between them are code; a lone fence stays text. */
function splitFences(text: string): Array<{ code: boolean; text: string }> {
  const parts: Array<{ code: boolean; text: string }> = [];
  let from = 0;
  let search = 0;
  for (;;) {
    const open = text.indexOf(FENCE, search);
    if (open === -1) break;
    const close = text.indexOf(FENCE, open + FENCE.length);
    if (close === -1) break;
    // An empty span ("``````") is no code; the scan moves on one character. Inside a long run of
    // backticks every fence meets an empty span, so the scan jumps to the run's last fences.
    if (close === open + FENCE.length) {
      let runEnd = close + FENCE.length;
      while (text.charCodeAt(runEnd) === 96 /* ` */) runEnd += 1;
      search = Math.max(open + 1, runEnd - 5);
      continue;
    }
    if (open > from) parts.push({ code: false, text: text.slice(from, open) });
    parts.push({ code: true, text: text.slice(open + FENCE.length, close) });
    from = close + FENCE.length;
    search = from;
  }
  if (from < text.length) parts.push({ code: false, text: text.slice(from) });
  return parts;
}

const quoteLines = (lines: string[]) => lines.map((line) => (line === '' ? [] : parseInline(line)));

/** One stretch of text outside code, line by line; a ">>>" quote takes the rest of the stretch. */
function stretchBlocks(stretch: string, blocks: Block[]): void {
  const lines = stretch.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!;
    if (line.startsWith('>>>')) {
      blocks.push({ type: 'quote', lines: quoteLines([line.slice(3).replace(/^[ \t]+/, ''), ...lines.slice(i + 1)]) });
      return;
    }
    const heading = HEADING.exec(line);
    // Headings and quotes are blocks and end their line themselves; other lines need a break.
    if (heading) blocks.push({ type: 'heading', level: heading[1]!.length as 1 | 2 | 3, content: parseInline(heading[2]!) });
    else if (line.startsWith('> ') || line === '>') blocks.push({ type: 'quote', lines: quoteLines([line.slice(2)]) });
    else {
      if (line !== '') blocks.push({ type: 'line', content: parseInline(line) });
      if (i < lines.length - 1) blocks.push({ type: 'break' });
    }
  }
}

/** Fenced code, then lines: the block structure of a text whose references are already marked. */
export function parseBlocks(text: string): Block[] {
  const blocks: Block[] = [];
  for (const part of splitFences(text)) {
    if (part.code) blocks.push({ type: 'code', text: part.text });
    else stretchBlocks(part.text, blocks);
  }
  return blocks;
}
