import { resolveWebMediaUrl } from '@/core/media';
import { isRecord } from '@/core/payload';

export interface WelcomeAnswer {
  id: string;
  text: string;
  /** A Unicode emoji, a server emote as ":name:", or none. */
  emoji: string | null;
  role_ids: string[];
  channel_ids: string[];
}

export interface WelcomeQuestion {
  id: string;
  question: string;
  allow_multiple: boolean;
  required: boolean;
  answers: WelcomeAnswer[];
}

export interface WelcomeRule {
  id: string;
  content: string;
  /** How many rules there were when it was added; the list order is what counts. */
  position: number;
}

export interface WelcomeBoard {
  enabled: boolean;
  /** Kept as typed; readers draw it only when it is a web address or a server path. */
  bg: string;
  rulesMode: 'structured' | 'markdown';
  rulesMarkdown: string;
  questions: WelcomeQuestion[];
  rules: WelcomeRule[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const ids = (value: unknown) => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
const idOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function readAnswer(raw: unknown): WelcomeAnswer | null {
  if (!isRecord(raw) || !idOf(raw.id)) return null;
  return {
    id: raw.id as string,
    text: text(raw.text),
    emoji: typeof raw.emoji === 'string' && raw.emoji !== '' ? raw.emoji : null,
    role_ids: ids(raw.role_ids),
    channel_ids: ids(raw.channel_ids),
  };
}

export function readQuestion(raw: unknown): WelcomeQuestion | null {
  if (!isRecord(raw) || !idOf(raw.id)) return null;
  return {
    id: raw.id as string,
    question: text(raw.question),
    allow_multiple: raw.allow_multiple === true,
    required: raw.required === true,
    answers: (Array.isArray(raw.answers) ? raw.answers : []).flatMap((answer: unknown) => readAnswer(answer) ?? []),
  };
}

/** The administrator's reading of the board; junk questions, answers and rules are dropped. */
export function readWelcomeBoard(answer: unknown): WelcomeBoard {
  const raw = isRecord(answer) ? answer : {};
  return {
    enabled: raw.enabled === true,
    bg: text(raw.bg),
    rulesMode: raw.rulesMode === 'markdown' ? 'markdown' : 'structured',
    rulesMarkdown: text(raw.rulesMarkdown),
    questions: (Array.isArray(raw.questions) ? raw.questions : []).flatMap((q: unknown) => readQuestion(q) ?? []),
    rules: (Array.isArray(raw.rules) ? raw.rules : []).flatMap((rule: unknown): WelcomeRule[] =>
      isRecord(rule) && idOf(rule.id)
        ? [{ id: rule.id as string, content: text(rule.content), position: typeof rule.position === 'number' ? rule.position : 0 }]
        : [],
    ),
  };
}

/** Ready: at least 2 questions, and a rule (structured) or a markdown text that is not blank. */
export function isBoardReady(board: Pick<WelcomeBoard, 'questions' | 'rules' | 'rulesMode' | 'rulesMarkdown'>): boolean {
  if (board.questions.length < 2) return false;
  return board.rulesMode === 'markdown' ? board.rulesMarkdown.trim() !== '' : board.rules.length > 0;
}

/**
 * The list with the dragged item taken out and put at the index the target had before the move:
 * after the target when moved down, before it when moved up.
 */
export function moveItem<T extends { id: string }>(list: readonly T[], draggedId: string, targetId: string): T[] {
  const from = list.findIndex((item) => item.id === draggedId);
  const to = list.findIndex((item) => item.id === targetId);
  if (from < 0 || to < 0 || from === to) return [...list];
  const rest = list.filter((_, index) => index !== from);
  return [...rest.slice(0, to), list[from]!, ...rest.slice(to)];
}

/** A server emote an answer may carry, with the image it shows in the picker (none draws its token). */
export interface ServerEmote {
  id: string;
  name: string;
  url: string | null;
}

const OFFERED_EMOTES = 72;

/** The manifest's first 72 named emotes; the image is `absolute_url`, else `file_url` after the server. */
export function readServerEmotes(manifest: unknown, serverUrl: string | null): ServerEmote[] {
  const list = isRecord(manifest) && Array.isArray(manifest.emotes) ? manifest.emotes : [];
  return list
    .flatMap((entry: unknown): ServerEmote[] => {
      if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name === '') return [];
      const path = typeof entry.absolute_url === 'string' && entry.absolute_url !== '' ? entry.absolute_url : entry.file_url;
      return [{ id: typeof entry.id === 'string' ? entry.id : entry.name, name: entry.name, url: resolveWebMediaUrl(path, serverUrl) }];
    })
    .slice(0, OFFERED_EMOTES);
}
