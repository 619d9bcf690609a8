import { isRecord, ownValue, setOwnValue } from '@/core/payload';

export interface WelcomeAnswerChoice {
  id: string;
  text: string;
  emoji: string | null;
}

export interface WelcomeQuestion {
  id: string;
  question: string;
  allowMultiple: boolean;
  required: boolean;
  answers: WelcomeAnswerChoice[];
}

export interface WelcomeSettings {
  questions: WelcomeQuestion[];
  /** How the rules are written; null for a form this client does not know. */
  rulesMode: 'structured' | 'markdown' | null;
  rules: { id: string; content: string }[];
  rulesMarkdown: string;
  bg: string | null;
  serverIcon: string | null;
}

export type WelcomeStep = 'arrival' | `question-${string}` | 'rules' | 'completing';

/** Chosen answer ids by question id; a question the user never touched has no entry. */
export type ChosenAnswers = Readonly<Record<string, readonly string[]>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const idOf = (value: unknown): string | null => {
  const id = text(value);
  return id === '' ? null : id;
};

function readAnswer(value: unknown): WelcomeAnswerChoice[] {
  if (!isRecord(value)) return [];
  const id = idOf(value.id);
  if (!id) return [];
  const emoji = text(value.emoji);
  return [{ id, text: text(value.text), emoji: emoji === '' ? null : emoji }];
}

function readQuestion(value: unknown): WelcomeQuestion[] {
  if (!isRecord(value)) return [];
  const id = idOf(value.id);
  if (!id) return [];
  return [
    {
      id,
      question: text(value.question),
      allowMultiple: value.allow_multiple === true,
      required: value.required === true,
      answers: Array.isArray(value.answers) ? value.answers.flatMap(readAnswer) : [],
    },
  ];
}

/** The board as the server sent it; entries without an id are dropped, odd fields read as empty. */
export function readWelcomeSettings(data: unknown): WelcomeSettings {
  const body = isRecord(data) ? data : {};
  const rules = Array.isArray(body.rules)
    ? body.rules.flatMap((rule) => (isRecord(rule) && idOf(rule.id) ? [{ id: text(rule.id), content: text(rule.content) }] : []))
    : [];
  return {
    questions: Array.isArray(body.questions) ? body.questions.flatMap(readQuestion) : [],
    rulesMode: body.rulesMode === 'structured' || body.rulesMode === 'markdown' ? body.rulesMode : null,
    rules,
    rulesMarkdown: text(body.rulesMarkdown),
    bg: idOf(body.bg),
    serverIcon: idOf(body.serverIcon),
  };
}

function questionStep(question: WelcomeQuestion): WelcomeStep {
  return `question-${question.id}`;
}

/** The step after `step`: the questions in order, then the rules; null after the rules (finish). */
export function nextStep(step: WelcomeStep, questions: readonly WelcomeQuestion[]): WelcomeStep | null {
  if (step === 'rules' || step === 'completing') return null;
  const index = step === 'arrival' ? -1 : questions.findIndex((question) => questionStep(question) === step);
  const next = questions[index + 1];
  return next ? questionStep(next) : 'rules';
}

/** A click on an answer: toggled in a multiple choice; in a single choice it becomes the choice, or clears it. */
export function choose(chosen: readonly string[], answerId: string, allowMultiple: boolean): string[] {
  if (chosen.includes(answerId)) return chosen.filter((id) => id !== answerId);
  return allowMultiple ? [...chosen, answerId] : [answerId];
}

/** The body of POST "/api/welcome/complete": touched questions of the board only. */
export function answersToSend(questions: readonly WelcomeQuestion[], chosen: ChosenAnswers): Record<string, string | string[] | null> {
  const answers: Record<string, string | string[] | null> = {};
  for (const question of questions) {
    if (!Object.hasOwn(chosen, question.id)) continue;
    const ids = ownValue(chosen, question.id) ?? [];
    // The ids are the server's: one named like a property every object has is still an answer of its own.
    setOwnValue(answers, question.id, question.allowMultiple ? [...ids] : (ids[0] ?? null));
  }
  return answers;
}

/**
 * An image address of the board: absolute http(s) addresses as they are, server paths joined to the
 * server. Any other scheme ("javascript:", "data:") is not drawn; the stored field stays as typed.
 */
export function boardImageUrl(path: string | null, base: string | null): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}${path.startsWith('/') ? '' : '/'}${path}`;
}
