import { CENTRAL_BASE_URL } from '@/core/api';
import { absolutizeUrl } from '@/core/media';
import { isRecord, recordOf } from '@/core/payload';
import { normalizeExpressionName } from '@/messages/expressions';

/** One of the account's own emotes or stickers, as the central service lists it. */
export interface PersonalExpression {
  id: string;
  name: string;
  absolute_url?: string;
  file_url?: string;
  token_alias?: string;
  owner_id?: string;
}

export type PersonalExpressionKind = 'emotes' | 'anim-emotes' | 'stickers' | 'anim-stickers';
export type PersonalExpressionKinds = Record<PersonalExpressionKind, PersonalExpression[]>;
export type UploadKind = 'emotes' | 'stickers';

export interface PersonalExpressionSummary {
  animatedEmotes: number;
  animatedStickers: number;
  emoteLimit: number;
  stickerLimit: number;
}

export const EMPTY_KINDS: Readonly<PersonalExpressionKinds> = { emotes: [], 'anim-emotes': [], stickers: [], 'anim-stickers': [] };
export const NEUTRAL_SUMMARY: Readonly<PersonalExpressionSummary> = {
  animatedEmotes: 0,
  animatedStickers: 0,
  emoteLimit: 10,
  stickerLimit: 10,
};

const DEFAULT_LIMIT = 10;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function entriesOf(value: unknown): PersonalExpression[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).filter(isRecord).map((entry) => ({
    id: typeof entry.id === 'string' || typeof entry.id === 'number' ? String(entry.id) : '',
    name: text(entry.name) ?? '',
    absolute_url: text(entry.absolute_url),
    file_url: text(entry.file_url),
    token_alias: text(entry.token_alias),
    owner_id: text(entry.owner_id),
  }));
}

const firstNumber = (...values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null);

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

function limitOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(1, value) : DEFAULT_LIMIT;
}

/** The four lists and the counts and limits of the central service's answer, whatever its age. */
export function readPersonalExpressions(body: unknown): { kinds: PersonalExpressionKinds; summary: PersonalExpressionSummary } {
  const answer = recordOf(body);
  const kinds: PersonalExpressionKinds = {
    'anim-emotes': entriesOf(answer['anim-emotes'] ?? answer.animEmotes),
    'anim-stickers': entriesOf(answer['anim-stickers'] ?? answer.animStickers),
    emotes: entriesOf(answer.emotes),
    stickers: entriesOf(answer.stickers),
  };
  const counts = recordOf(answer.counts);
  const limits = recordOf(answer.limits);
  return {
    kinds,
    summary: {
      animatedEmotes: countOf(
        firstNumber(counts.emotes, counts.animatedEmotes, answer.animatedEmotes, kinds['anim-emotes'].length + kinds.emotes.length),
      ),
      animatedStickers: countOf(
        firstNumber(
          counts.stickers,
          counts.animatedStickers,
          answer.animatedStickers,
          kinds['anim-stickers'].length + kinds.stickers.length,
        ),
      ),
      emoteLimit: limitOf(firstNumber(limits.emotes, answer.emoteLimit, DEFAULT_LIMIT)),
      stickerLimit: limitOf(firstNumber(limits.stickers, answer.stickerLimit, DEFAULT_LIMIT)),
    },
  };
}

/** The name an uploaded file gets: its base name under the expression rule, else the kind and the time. */
export function uploadNameOf(fileName: string, kind: UploadKind, now: number = Date.now()): string {
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  return normalizeExpressionName(base) || `${kind}-${now}`;
}

/** How a message names the expression: its alias, else ":name:owner:". */
export function tokenOf(entry: PersonalExpression, ownerSuffix: string): string {
  if (entry.token_alias) return entry.token_alias;
  return `:${normalizeExpressionName(entry.name)}:${entry.owner_id || ownerSuffix}:`;
}

/** The entry's picture: its full address, else its path on the central service. */
export function expressionImageOf(entry: PersonalExpression): string | null {
  if (entry.absolute_url) return entry.absolute_url;
  return absolutizeUrl(entry.file_url, CENTRAL_BASE_URL);
}

/** Each listed entry keeps the draft the user typed; new ones start from their name, gone ones are dropped. */
export function carryDrafts(kinds: PersonalExpressionKinds, drafts: Readonly<Record<string, string>>): Record<string, string> {
  const next: Record<string, string> = {};
  for (const entry of Object.values(kinds).flat()) {
    const id = entry.id.trim();
    if (id === '') continue;
    next[id] = Object.hasOwn(drafts, id) ? drafts[id]! : normalizeExpressionName(entry.name);
  }
  return next;
}
