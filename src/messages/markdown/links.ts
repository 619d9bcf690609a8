export type LinkPiece = { type: 'text'; text: string } | { type: 'link'; href: string; label: string };

/** A bare web address: up to a blank, "<", ">", a quote or a backtick; trailing punctuation stays part of it. */
const BARE_URL = /https?:\/\/[^\s<>"'`]+/gi;
const FIRST_URL = new RegExp(BARE_URL.source, 'i');
const WEB_PREFIX = /^https?:\/\/./i;

/** The first web address of a text, if any; the address of a markdown link ends at its ")". */
export function firstBareUrl(text: string): string | null {
  const match = FIRST_URL.exec(text);
  if (!match) return null;
  const inMarkdownLink = text.startsWith('](', match.index - 2) && match[0].includes(')');
  return inMarkdownLink ? match[0].slice(0, match[0].indexOf(')')) : match[0];
}

export function blankUrls(text: string): string {
  return text.replace(BARE_URL, ' ');
}

function bareLinks(text: string, pieces: LinkPiece[]): void {
  let from = 0;
  for (const match of text.matchAll(BARE_URL)) {
    if (match.index > from) pieces.push({ type: 'text', text: text.slice(from, match.index) });
    pieces.push({ type: 'link', href: match[0], label: match[0] });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ type: 'text', text: text.slice(from) });
}

/**
 * Markdown links "[label](http…)" and bare web addresses as links. Found in one forward walk: a
 * label ends at the first "]" after its "[", so when that "]" is not followed by a link, no "["
 * before it can start one either and the walk jumps past it.
 */
export function linkPieces(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  let from = 0;
  let search = 0;
  for (;;) {
    const open = text.indexOf('[', search);
    if (open === -1) break;
    const close = text.indexOf(']', open + 1);
    if (close === -1) break;
    search = close + 1;
    if (close === open + 1 || text.charCodeAt(close + 1) !== 40 /* ( */ || !WEB_PREFIX.test(text.slice(close + 2, close + 11))) continue;
    const end = text.indexOf(')', close + 2);
    if (end === -1) break;
    bareLinks(text.slice(from, open), pieces);
    pieces.push({ type: 'link', href: text.slice(close + 2, end), label: text.slice(open + 1, close) });
    from = end + 1;
    search = from;
  }
  bareLinks(text.slice(from), pieces);
  return pieces;
}
