import { create } from 'zustand';

/** A question or notice waiting for the user, answered in the page's own dialog. */
export interface InPageQuestion {
  id: number;
  kind: 'confirm' | 'alert';
  message: string;
  /** The confirm button's text; the catalogue's "Yes" (or "OK" for a notice) when absent. */
  confirmText?: string;
  resolve: (answer: boolean) => void;
}

export const useInPageQuestions = create<{ queue: InPageQuestion[] }>(() => ({ queue: [] }));

let lastId = 0;

function ask(question: Omit<InPageQuestion, 'id' | 'resolve'>): Promise<boolean> {
  return new Promise((resolve) => {
    lastId += 1;
    const asked = { ...question, id: lastId, resolve };
    useInPageQuestions.setState((state) => ({ queue: [...state.queue, asked] }));
  });
}

/** Answers one question; a second answer to the same one changes nothing. */
export function answerInPageQuestion(id: number, answer: boolean): void {
  const question = useInPageQuestions.getState().queue.find((entry) => entry.id === id);
  if (!question) return;
  useInPageQuestions.setState((state) => ({ queue: state.queue.filter((entry) => entry !== question) }));
  question.resolve(answer);
}

/**
 * Questions and notices of the signed-in pages in the house's own dialog, one at a time in the
 * order asked: a native box would stop the page and look like no part of it.
 */
export const inPagePrompt = {
  confirm: (message: string, options: { confirmText?: string } = {}): Promise<boolean> =>
    ask({ kind: 'confirm', message, confirmText: options.confirmText }),
  alert: async (message: string): Promise<void> => {
    await ask({ kind: 'alert', message });
  },
};
