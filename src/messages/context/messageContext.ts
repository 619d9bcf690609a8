/** The reply or forward header a direct message carries in front of its text. */
export interface MessageContext {
  v: 1;
  kind: 'reply' | 'forward';
  authorLabel: string;
  previewText: string;
}

/**
 * A parsed header. Everything in it is plain text written by the sender: the author label is
 * their own words, not a checked name, and views show it as text only.
 */
export interface ParsedMessageContext {
  kind: 'reply' | 'forward';
  authorLabel: string;
  previewText: string;
  bodyText: string;
  source: 'structured' | 'legacy';
}

const MARKER_START = '[[qmdmctx:';
const MARKER_END = ']]';
const NO_PREVIEW = '(attachment)';
const STRUCTURED = /^\[\[qmdmctx:([A-Za-z0-9+/=]+)\]\](?:\n([\s\S]*))?$/;
const LEGACY_REPLY = /^> Replying to ([^\n]+?): ([^\n]*)(?:\n([\s\S]*))?$/;
const LEGACY_FORWARD = /^\[Forwarded from ([^\n]+?)\] ([^\n]*)(?:\n([\s\S]*))?$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined || value === false ? '' : String(value);

function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(base64: string): string {
  if (!BASE64.test(base64)) throw new Error('not base64');
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The body with the header in front: the structured form, or the legacy line when that cannot be built. */
export function encodeMessageContext(context: MessageContext, body: unknown): string {
  const text = asText(body).trim();
  let encoded = '';
  try {
    encoded = toBase64(
      JSON.stringify({ v: context.v, kind: context.kind, authorLabel: context.authorLabel, previewText: context.previewText }),
    );
  } catch {
    encoded = '';
  }
  const tail = text === '' ? '' : `\n${text}`;
  if (encoded !== '') return `${MARKER_START}${encoded}${MARKER_END}${tail}`;
  const line =
    context.kind === 'reply'
      ? `> Replying to ${context.authorLabel}: ${context.previewText}`
      : `[Forwarded from ${context.authorLabel}] ${context.previewText}`;
  return `${line}${tail}`.trim();
}

export function decodeMessageContext(base64: string): MessageContext | null {
  try {
    const record: unknown = JSON.parse(fromBase64(base64));
    if (typeof record !== 'object' || record === null) return null;
    const { v, kind, authorLabel, previewText } = record as Record<string, unknown>;
    if (v !== 1 || (kind !== 'reply' && kind !== 'forward')) return null;
    return { v: 1, kind, authorLabel: asText(authorLabel).trim(), previewText: asText(previewText).trim() || NO_PREVIEW };
  } catch {
    return null;
  }
}

/** The header of a text and the body after it; null when the text carries none (the whole text is then the body). */
export function parseMessageContext(text: unknown): ParsedMessageContext | null {
  const value = asText(text);
  if (value === '') return null;
  const structured = STRUCTURED.exec(value);
  if (structured) {
    const context = decodeMessageContext(structured[1] ?? '');
    if (context) {
      const { kind, authorLabel, previewText } = context;
      return { kind, authorLabel, previewText, bodyText: (structured[2] ?? '').trim(), source: 'structured' };
    }
  }
  for (const [pattern, kind] of [
    [LEGACY_REPLY, 'reply'],
    [LEGACY_FORWARD, 'forward'],
  ] as const) {
    const legacy = pattern.exec(value);
    if (legacy) {
      return {
        kind,
        authorLabel: (legacy[1] ?? '').trim(),
        previewText: (legacy[2] ?? '').trim() || NO_PREVIEW,
        bodyText: (legacy[3] ?? '').trim(),
        source: 'legacy',
      };
    }
  }
  return null;
}
