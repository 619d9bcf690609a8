import { useMemo, type ReactNode } from 'react';
import { useSettingsStore } from '@/core/settings';
import { MessageEmbed, useEmbedHidesLink } from '@/messages/embeds';
import { useExpressionSources } from '@/messages/expressions';
import type { MessageAttachment } from '@/messages/store';
import type { Block } from './blocks';
import { CodeBlock } from './CodeBlock';
import { ForwardedMediaCard } from './ForwardedMediaCard';
import { inlineNodes } from './InlineContent';
import { parseMessageText, type ParsedText } from './parseMessageText';
import type { ExpressionContext, RenderContext } from './renderContext';
import { expressionRequestOf } from './resolveTokens';
import { useTokenOrigins } from './tokenOrigins';

export interface MessageMarkdownProps {
  text: string;
  className?: string;
  allowLinks?: boolean;
  allowEmbeds?: boolean;
  /** Fixed edge of inline emotes: reaction chips pass 18, the welcome flow 24. */
  inlineEmoteSizePxOverride?: number;
  attachments?: readonly MessageAttachment[];
  /** Put before relative attachment URLs. */
  serverUrl?: string;
  senderAuthor?: string | null;
  senderAvatarUrl?: string | null;
  /**
   * A direct conversation's body: no link metadata is fetched for it, and media from an origin not
   * in `knownOrigins` (the joined servers, the central service) shows as a link until clicked, so
   * a sender cannot make the reader's device contact a host of the sender's choice.
   */
  conversationBody?: { knownOrigins: ReadonlySet<string> };
}

type TextParse = Extract<ParsedText, { kind: 'text' }>;

const EMOTE_BESIDE_WORDS_PX = 48;
const TEXT_CLASS = 'break-words whitespace-pre-wrap';
const NO_ATTACHMENTS: readonly MessageAttachment[] = [];
const HEADING_CLASS = { 1: 'text-2xl', 2: 'text-xl', 3: 'text-lg' } as const;

function block(item: Block, context: RenderContext, key: string): ReactNode {
  switch (item.type) {
    case 'code':
      return <CodeBlock key={key} content={item.text} />;
    case 'heading':
      return (
        <div key={key} role="heading" aria-level={item.level} className={`font-bold ${HEADING_CLASS[item.level]} leading-snug`}>
          {inlineNodes(item.content, context, key)}
        </div>
      );
    case 'quote':
      return (
        <blockquote key={key} className="my-0.5 border-l-4 border-border pl-3">
          {item.lines.map((line, at) => [at > 0 && <br key={`${key}.br${at}`} />, inlineNodes(line, context, `${key}.${at}`)])}
        </blockquote>
      );
    case 'line':
      return inlineNodes(item.content, context, key);
    case 'break':
      return <br key={key} />;
  }
}

interface BodyProps {
  parsed: TextParse;
  className: string;
  allowLinks: boolean;
  allowEmbeds: boolean;
  attachments: readonly MessageAttachment[];
  serverUrl: string | null;
  expressions: ExpressionContext | null;
}

// The plain parts are calls, not components: a list of a thousand texts pays for no element of
// React's beyond the ones that hold state.
function blocksOf(parsed: TextParse, className: string, context: RenderContext, embed?: ReactNode) {
  return (
    <div className={className ? `${TEXT_CLASS} ${className}` : TEXT_CLASS}>
      {parsed.blocks.map((item, at) => block(item, context, `b${at}`))}
      {embed}
    </div>
  );
}

interface EmbedProps {
  embedUrl: string;
  parsed: TextParse;
  className: string;
  context: RenderContext;
}

/**
 * A text with its embed below. A text that is only its link shows the embed alone when the embed
 * stands in for it (an invite, direct media, or a known card of an embeddable site).
 */
function TextWithEmbed({ embedUrl, parsed, className, context }: EmbedProps) {
  const hidesLink = useEmbedHidesLink(context.allowLinks && parsed.isOnlyEmbedUrl ? embedUrl : null);
  return blocksOf(parsed, className, hidesLink ? { ...context, hiddenUrl: embedUrl } : context, <MessageEmbed url={embedUrl} />);
}

function textBody({ parsed, className, allowLinks, allowEmbeds, attachments, serverUrl, expressions }: BodyProps) {
  const context: RenderContext = { allowLinks, expressions, attachments, serverUrl, hiddenUrl: null };
  const embedUrl = allowEmbeds ? parsed.embedUrl : null;
  if (embedUrl === null) return blocksOf(parsed, className, context);
  return <TextWithEmbed embedUrl={embedUrl} parsed={parsed} className={className} context={context} />;
}

/** A text with tokens: its manifests and shortcodes are read at once and loaded when missing. */
function TextWithExpressions({ emoteOverride, ...body }: Omit<BodyProps, 'expressions'> & { emoteOverride: number | undefined }) {
  const origins = useTokenOrigins();
  const request = useMemo(() => expressionRequestOf(body.parsed.colonTokens, origins), [body.parsed, origins]);
  const sources = useExpressionSources(request);
  const emoteSizePx = useSettingsStore((s) => s.emoteSizePx);
  const expressions: ExpressionContext = {
    inlineEmotePx: emoteOverride ?? EMOTE_BESIDE_WORDS_PX,
    onlyEmotesPx: emoteOverride ?? emoteSizePx,
    origins,
    sources,
  };
  return textBody({ ...body, expressions });
}

/**
 * One message text as display elements: markdown, inline file references, emotes, stickers and
 * emoji shortcodes, links, and at most one embed for the first link. Nothing of the text is ever
 * read as markup: every piece is a React element or plain text.
 */
export function MessageMarkdown({
  text,
  className = '',
  allowLinks = false,
  allowEmbeds = false,
  inlineEmoteSizePxOverride,
  attachments = NO_ATTACHMENTS,
  serverUrl,
  senderAuthor = null,
  senderAvatarUrl = null,
  conversationBody,
}: MessageMarkdownProps) {
  const parsed = useMemo(() => parseMessageText(text, attachments.length), [text, attachments.length]);
  if (parsed.kind === 'forwarded')
    return (
      <div className={className}>
        <ForwardedMediaCard
          media={parsed.media}
          senderAuthor={senderAuthor}
          senderAvatarUrl={senderAvatarUrl}
          knownOrigins={conversationBody?.knownOrigins ?? null}
        />
      </div>
    );
  const body = { parsed, className, allowLinks, allowEmbeds: allowEmbeds && !conversationBody, attachments, serverUrl: serverUrl ?? null };
  return parsed.hasTokens ? (
    <TextWithExpressions {...body} emoteOverride={inlineEmoteSizePxOverride} />
  ) : (
    textBody({ ...body, expressions: null })
  );
}
