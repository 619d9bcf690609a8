/*
 * Turns the parsed inline tree of a message into React nodes. inlineNodes walks a list of nodes
 * and inlineNode picks the element for each, calling back into inlineNodes for the children of a
 * style. Text goes on through plainPiece and expressionPiece, which settle emotes, stickers and
 * emoji, and what stays text ends in linkedText. The render context passes unchanged through all
 * of them, and the key grows by one index per list, so siblings stay distinct.
 */
import type { ReactNode } from 'react';
import { restoreAttachmentReferences } from './attachmentRefs';
import { AttachmentImage } from './AttachmentImage';
import type { ExpressionPiece, ScannedPiece } from './expressionPieces';
import type { InlineNode, InlineStyle } from './inline';
import { linkPieces } from './links';
import type { RenderContext } from './renderContext';
import { resolveColonToken, resolveImageToken, type TokenView } from './resolveTokens';
import { SpoilerText } from './SpoilerText';
import { TextLink } from './TextLink';

const MAY_HOLD_LINK = /https?:\/\//i;

/** Text after the link pass: links only when they are allowed. */
function linkedText(text: string, context: RenderContext, key: string): ReactNode {
  // The cheap test spares texts without an http address the split into pieces.
  if (!context.allowLinks || !MAY_HOLD_LINK.test(text)) return text;
  return linkPieces(text).map((piece, at) => {
    if (piece.type === 'text') return piece.text;
    // Drops the bare address the context asks to hide; the same address under a label of its own
    // stays.
    if (piece.href === context.hiddenUrl && piece.label === piece.href) return null;
    return <TextLink key={`${key}.${at}`} href={piece.href} label={piece.label} />;
  });
}

/** A sticker within 150 px, or a square emote of the edge the piece asks for. */
function ExpressionImage({ view, edge }: { view: Extract<TokenView, { type: 'image' }>; edge: number }) {
  // Emotes get a fixed width and height, so their space is known before they load; stickers are
  // bounded by the class alone.
  const size = view.sticker ? {} : { width: edge, height: edge };
  const shape = view.sticker ? 'my-0.5 max-h-[150px] max-w-[150px]' : 'align-middle';
  return <img src={view.src} alt={view.alt} title={view.alt} loading="lazy" {...size} className={`inline-block object-contain ${shape}`} />;
}

function expressionPiece(piece: ExpressionPiece, edge: number, context: RenderContext, key: string): ReactNode {
  if (piece.type === 'text') return linkedText(piece.text, context, key);
  const expressions = context.expressions;
  // With expressions turned off the token stays as typed.
  if (expressions === null) return piece.raw;
  const view =
    piece.type === 'image'
      ? resolveImageToken(piece.token, piece.raw, expressions.origins)
      : resolveColonToken(piece.token, piece.raw, expressions.origins, expressions.sources);
  if (view.type === 'image') return <ExpressionImage key={key} view={view} edge={edge} />;
  if (view.type === 'emoji') return view.text;
  // A token that came to nothing may still hold an address; the view says whether links are looked
  // for in it.
  return view.linkable ? linkedText(view.text, context, key) : view.text;
}

function plainPiece(scan: ScannedPiece, context: RenderContext, key: string): ReactNode {
  // Relies on a scan holding at least one piece.
  const first = scan.pieces[0]!;
  if (scan.pieces.length === 1 && first.type === 'text') return linkedText(first.text, context, key);
  // The fallback 0 is reached when expressions are off, and then no image is drawn with it.
  const edge = (scan.onlyExpressions ? context.expressions?.onlyEmotesPx : context.expressions?.inlineEmotePx) ?? 0;
  if (scan.pieces.length === 1) return expressionPiece(first, edge, context, key);
  // With the default key, the third piece of the second node gets "i.1.2", and a link in it
  // "i.1.2.0".
  return scan.pieces.map((piece, at) => expressionPiece(piece, edge, context, `${key}.${at}`));
}

// Strong, em and s carry their look themselves; only what they do not is a class.
const STYLE_CLASS: Record<Exclude<InlineStyle, 'spoiler'>, string | undefined> = {
  boldItalic: 'font-bold',
  bold: 'font-bold',
  underline: 'underline',
  strike: undefined,
  italic: undefined,
};

function inlineNode(node: InlineNode, context: RenderContext, key: string): ReactNode {
  switch (node.type) {
    case 'text':
      return plainPiece(node.scan, context, key);
    case 'code':
      return (
        <code key={key} className="rounded bg-bg-input px-1 py-0.5 font-mono text-[0.9em] text-text-primary">
          {restoreAttachmentReferences(node.text)}
        </code>
      );
    case 'attachment':
      return <AttachmentImage key={key} attachments={context.attachments} index={node.index} serverUrl={context.serverUrl} />;
    case 'style': {
      const children = inlineNodes(node.children, context, key);
      // Leaves before the tag is chosen, which is why STYLE_CLASS has no entry for a spoiler.
      if (node.style === 'spoiler') return <SpoilerText key={key}>{children}</SpoilerText>;
      const Tag =
        node.style === 'bold'
          ? 'strong'
          : node.style === 'italic' || node.style === 'boldItalic'
            ? 'em'
            : node.style === 'strike'
              ? 's'
              : 'span';
      return (
        <Tag key={key} className={STYLE_CLASS[node.style]}>
          {children}
        </Tag>
      );
    }
  }
}

export function inlineNodes(nodes: readonly InlineNode[], context: RenderContext, key = 'i'): ReactNode {
  // A lone node keeps its parent's key; it has no siblings to clash with.
  if (nodes.length === 1) return inlineNode(nodes[0]!, context, key);
  return nodes.map((node, at) => inlineNode(node, context, `${key}.${at}`));
}
