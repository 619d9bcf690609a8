import { isRecord } from '@/core/payload';

export const EXPRESSION_KINDS = [
  { type: 'emotes', label: 'Emotes', limit: 'maxEmotes', start: 100 },
  { type: 'anim-emotes', label: 'Animated Emotes', limit: 'maxAnimatedEmotes', start: 50 },
  { type: 'stickers', label: 'Stickers', limit: 'maxStickers', start: 100 },
  { type: 'anim-stickers', label: 'Animated Stickers', limit: 'maxAnimatedStickers', start: 50 },
] as const;

export type ExpressionType = (typeof EXPRESSION_KINDS)[number]['type'];
export type ExpressionLimits = Record<(typeof EXPRESSION_KINDS)[number]['limit'], number>;

export interface ServerExpression {
  id: string;
  name: string;
  type: string;
  absolute_url: string | null;
  file_url: string;
}

export const DEFAULT_LIMITS = Object.fromEntries(EXPRESSION_KINDS.map((kind) => [kind.limit, kind.start])) as ExpressionLimits;

/** The server's list; entries without an id and a name are dropped. */
export function readExpressions(answer: unknown): ServerExpression[] {
  return (Array.isArray(answer) ? answer : []).flatMap((entry: unknown): ServerExpression[] =>
    isRecord(entry) && typeof entry.id === 'string' && typeof entry.name === 'string'
      ? [
          {
            id: entry.id,
            name: entry.name,
            type: typeof entry.type === 'string' ? entry.type : '',
            absolute_url: typeof entry.absolute_url === 'string' && entry.absolute_url !== '' ? entry.absolute_url : null,
            file_url: typeof entry.file_url === 'string' ? entry.file_url : '',
          },
        ]
      : [],
  );
}

/** The limits, each missing or odd one at its default. */
export function readLimits(answer: unknown): ExpressionLimits {
  const raw = isRecord(answer) ? answer : {};
  const limits = { ...DEFAULT_LIMITS };
  for (const kind of EXPRESSION_KINDS) {
    const value = raw[kind.limit];
    if (typeof value === 'number' && Number.isFinite(value)) limits[kind.limit] = value;
  }
  return limits;
}

/** Where the image is: `absolute_url`, else `file_url` as it is when absolute or without a server, else after the server. */
export function expressionImageUrl(expression: ServerExpression, serverUrl: string | null): string {
  if (expression.absolute_url) return expression.absolute_url;
  if (/^https?:\/\//i.test(expression.file_url) || !serverUrl) return expression.file_url;
  return `${serverUrl}${expression.file_url}`;
}

/** The name a file proposes: the text before its last dot, unless that dot is the first character; trimmed. */
export function proposedName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName).trim();
}
