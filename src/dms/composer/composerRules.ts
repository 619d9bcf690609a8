import type { NsfwTag } from '@/channels/composer';
import { encodeMessageContext } from '@/messages/context';

const DM_MAX_FILES_PER_MESSAGE = 8;
/** The central service keeps DM files up to 50 MB each and refuses bigger ones with 413. */
const DM_FILE_LIMIT_MB = 50;
const DM_FILE_LIMIT_BYTES = DM_FILE_LIMIT_MB * 1024 * 1024;
export const NSFW_TAG_ORDER: readonly NsfwTag[] = ['gore', 'blood', 'lewd', 'spoiler'];

export interface Staging {
  staged: File[];
  overflow: File[];
  error: string | null;
  tooMany: boolean;
}

/** A new choice of files: all refused when one is too big, else the first eight staged and the rest kept for later batches. */
export function stageFiles(files: readonly File[]): Staging {
  if (files.some((file) => file.size > DM_FILE_LIMIT_BYTES)) {
    return { staged: [], overflow: [], error: `Each attachment must be ${DM_FILE_LIMIT_MB} MB or smaller.`, tooMany: false };
  }
  return {
    staged: files.slice(0, DM_MAX_FILES_PER_MESSAGE),
    overflow: files.slice(DM_MAX_FILES_PER_MESSAGE),
    error: null,
    tooMany: files.length > DM_MAX_FILES_PER_MESSAGE,
  };
}

/** After a send: the next eight waiting files, and what still waits. */
export function nextBatch(overflow: readonly File[]): { staged: File[]; overflow: File[] } {
  return { staged: overflow.slice(0, DM_MAX_FILES_PER_MESSAGE), overflow: overflow.slice(DM_MAX_FILES_PER_MESSAGE) };
}

const SCHEDULE_KEYWORD = /(^|[^\w])@schedule\b/gi;

export const hasScheduleKeyword = (text: string): boolean => new RegExp(SCHEDULE_KEYWORD.source, 'i').test(text);

/** The text without its "@schedule" keywords. */
export const withoutScheduleKeyword = (text: string): string => text.replace(SCHEDULE_KEYWORD, '$1').replace(/\s{2,}/g, ' ').trim();

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The first `limit` characters of a text with its white space collapsed. */
function previewOf(text: string, limit: number): string {
  const flat = collapse(text);
  return flat === '' ? '(attachment)' : flat.slice(0, limit);
}

/** The banner's line: cut at 80 characters, with "..." when longer. */
export function bannerPreview(text: string): string {
  const flat = collapse(text);
  if (flat === '') return '(attachment)';
  return flat.length > 80 ? `${flat.slice(0, 80)}...` : flat;
}

/** The body with a reply or forward header naming the target's author in the sender's own words. */
export function withContext(body: string, target: { kind: 'reply' | 'forward'; authorLabel: string; text: string } | null): string {
  if (!target) return body;
  return encodeMessageContext({ v: 1, kind: target.kind, authorLabel: target.authorLabel, previewText: previewOf(target.text, 160) }, body);
}
