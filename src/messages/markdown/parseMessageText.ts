import { stripExpressionTokens, type ColonToken } from '@/messages/expressions';
import { markAttachmentReferences } from './attachmentRefs';
import { parseBlocks, type Block } from './blocks';
import { parseForwardedMedia, type ForwardedMedia } from './forwardedPayload';
import type { InlineNode } from './inline';
import { firstBareUrl } from './links';

export type ParsedText =
  | { kind: 'forwarded'; media: ForwardedMedia }
  | {
      kind: 'text';
      blocks: Block[];
      /** Every colon token outside code: what manifests and shortcodes the text needs. */
      colonTokens: ColonToken[];
      /** Tokens of either form outside code: the text needs the expression sources to be drawn. */
      hasTokens: boolean;
      /** The first bare web address once tokens are blanked, code and quotes included. */
      embedUrl: string | null;
      /** The text is nothing but that one address. */
      isOnlyEmbedUrl: boolean;
    };

interface Found {
  colonTokens: ColonToken[];
  hasTokens: boolean;
}

function collectTokens(nodes: readonly InlineNode[], found: Found): void {
  for (const node of nodes) {
    if (node.type === 'style') collectTokens(node.children, found);
    else if (node.type === 'text')
      for (const piece of node.scan.pieces) {
        if (piece.type !== 'text') found.hasTokens = true;
        if (piece.type === 'colon') found.colonTokens.push(piece.token);
      }
  }
}

function tokensOf(blocks: readonly Block[]): Found {
  const found: Found = { colonTokens: [], hasTokens: false };
  for (const block of blocks) {
    if (block.type === 'heading' || block.type === 'line') collectTokens(block.content, found);
    else if (block.type === 'quote') for (const line of block.lines) collectTokens(line, found);
  }
  return found;
}

const mayHoldTokens = (text: string) => text.includes(':') || text.includes('[[');

/** Everything about a text that depends only on the text: done once per text, not per render. */
function parse(text: string, attachmentCount: number): ParsedText {
  const media = parseForwardedMedia(text);
  if (media) return { kind: 'forwarded', media };
  const blocks = parseBlocks(markAttachmentReferences(text, attachmentCount));
  const stripped = mayHoldTokens(text) ? stripExpressionTokens(text) : text;
  const embedUrl = firstBareUrl(stripped);
  return {
    kind: 'text',
    blocks,
    ...tokensOf(blocks),
    embedUrl,
    isOnlyEmbedUrl: embedUrl !== null && stripped.trim() === embedUrl,
  };
}

// A message list draws the same texts again and again (scrolling, switching channels, edits of
// others): the parse of recent short texts is kept, the least recently seen going first. Long texts are parsed
// each time, so a few huge ones cannot pin memory.
const KEPT_TEXTS = 2000;
const KEPT_LENGTH = 4000;
const recent = new Map<string, ParsedText>();

/** The parse of a text, shared by every element that shows it; the result is never changed. */
export function parseMessageText(text: string, attachmentCount: number): ParsedText {
  if (text.length > KEPT_LENGTH) return parse(text, attachmentCount);
  const key = `${attachmentCount}:${text}`;
  const kept = recent.get(key);
  if (kept) {
    // Seen again: it moves to the back of the line.
    recent.delete(key);
    recent.set(key, kept);
    return kept;
  }
  const parsed = parse(text, attachmentCount);
  recent.set(key, parsed);
  if (recent.size > KEPT_TEXTS) recent.delete(recent.keys().next().value!);
  return parsed;
}
