import { ANY_EXPRESSION_TOKEN_PATTERN, colonTokenOf, imageTokenOf, type ColonToken, type ImageToken } from '@/messages/expressions';
import { blankUrls } from './links';

export type ExpressionPiece =
  { type: 'text'; text: string } | { type: 'colon'; raw: string; token: ColonToken } | { type: 'image'; raw: string; token: ImageToken };

export interface ScannedPiece {
  pieces: ExpressionPiece[];
  /** Nothing but tokens and links: emotes show at the size the user chose. */
  onlyExpressions: boolean;
}

/** One plain piece of the inline pass cut into text and expression tokens of either form. */
export function scanExpressions(text: string): ScannedPiece {
  if (!text.includes(':') && !text.includes('[[')) return { pieces: [{ type: 'text', text }], onlyExpressions: false };
  const pieces: ExpressionPiece[] = [];
  let rest = '';
  let from = 0;
  for (const match of text.matchAll(ANY_EXPRESSION_TOKEN_PATTERN)) {
    if (match.index > from) pieces.push({ type: 'text', text: text.slice(from, match.index) });
    rest += `${text.slice(from, match.index)} `;
    const groups = match.groups ?? {};
    const image = imageTokenOf(groups);
    pieces.push(image ? { type: 'image', raw: match[0], token: image } : { type: 'colon', raw: match[0], token: colonTokenOf(groups) });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ type: 'text', text: text.slice(from) });
  rest += text.slice(from);
  const hasTokens = pieces.some((piece) => piece.type !== 'text');
  return { pieces, onlyExpressions: hasTokens && blankUrls(rest).trim() === '' };
}
