/*
 * Loads the welcome board with the roles, channels and emotes its answers can use, and offers the
 * calls that change it. Background and rule edits are merged into the local board and sent only by
 * their save calls. Adding, changing or deleting a question or answer goes to the server first and
 * reaches the board only on success, while a reorder shows at once. Failures are caught in one
 * place and end up in a single error text, so callers don't need to catch them.
 */
import { useCallback, useEffect, useState } from 'react';
import { api, apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { isRecord } from '@/core/payload';
import type { Choice } from './AnswerRow';
import {
  moveItem,
  readAnswer,
  readQuestion,
  readServerEmotes,
  readWelcomeBoard,
  type ServerEmote,
  type WelcomeAnswer,
  type WelcomeBoard,
  type WelcomeQuestion,
} from './welcomeBoard';

const BOARD = '/api/admin/welcome';
/**
 * Stands in until the load is done and stays if it fails, so the page has a board to draw in
 * either case.
 */
const EMPTY_BOARD = readWelcomeBoard(null);

/** A list answer or the list under `key` of a wrapped one. */
const listOf = (answer: unknown, key: string): unknown[] =>
  Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer[key]) ? answer[key] : [];

/**
 * Drops any entry without a string id and name, and turns a colour that is not a string into null.
 * So { id: 7, name: 'x' } is left out, while { id: 'r1', name: 'Mod', color: 5 } stays with no
 * colour.
 */
const choicesOf = (list: unknown[], keep: (entry: Record<string, unknown>) => boolean): Choice[] =>
  list.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === 'string' && typeof entry.name === 'string' && keep(entry)
      ? [{ id: entry.id, name: entry.name, color: typeof entry.color === 'string' ? entry.color : null }]
      : [],
  );

/**
 * Either everything or an error, never a partly filled result; the 'error' key tells the two
 * apart.
 */
type Loaded = { board: WelcomeBoard; roles: Choice[]; channels: Choice[]; emotes: ServerEmote[] } | { error: string };

/**
 * The manifest request starts alongside the others and has its own catch, so its failure becomes
 * null and can't fail the load.
 */
async function fetchEditor(): Promise<Loaded> {
  // Without the manifest the answers simply offer no server emotes.
  const manifest = api.get<unknown>('/api/expressions/manifest').catch(() => null);
  try {
    // One failure among these three rejects the whole group and leads to the error result.
    const [board, roles, channels] = await Promise.all([api.get<unknown>(BOARD), api.get<unknown>('/api/roles'), api.get<unknown>('/api/channels')]);
    return {
      emotes: readServerEmotes(await manifest, useAuthStore.getState().serverUrl),
      board: readWelcomeBoard(board),
      roles: choicesOf(listOf(roles, 'roles'), () => true),
      channels: choicesOf(listOf(channels, 'channels'), (c) => c.type === 'basic' || c.type === 'announcement'),
    };
  } catch {
    return { error: 'Failed to load Welcome Board settings' };
  }
}

/** The editor's state and its calls; a failed call changes nothing on the page but the error line. */
export function useWelcomeEditor(onStatusChange?: (enabled: boolean) => void) {
  const [board, setBoard] = useState<WelcomeBoard>(EMPTY_BOARD);
  const [roles, setRoles] = useState<Choice[]>([]);
  const [channels, setChannels] = useState<Choice[]>([]);
  const [emotes, setEmotes] = useState<ServerEmote[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Depends on the status callback, and the load effect depends on this function, so a new
  // callback means a new load.
  const show = useCallback(
    (loaded: Loaded) => {
      if ('error' in loaded) setError(loaded.error);
      else {
        setBoard(loaded.board);
        setRoles(loaded.roles);
        setChannels(loaded.channels);
        setEmotes(loaded.emotes);
        onStatusChange?.(loaded.board.enabled);
      }
      // Runs after a failed load as well, otherwise the page would stay on its loading text.
      setLoading(false);
    },
    [onStatusChange],
  );
  useEffect(() => {
    void fetchEditor().then(show);
  }, [show]);

  // Merges into the latest board, so fields not named in the change keep their current values.
  const update = (change: Partial<WelcomeBoard>) => setBoard((current) => ({ ...current, ...change }));
  const updateQuestion = (id: string, change: (q: WelcomeQuestion) => WelcomeQuestion) =>
    setBoard((current) => ({ ...current, questions: current.questions.map((q) => (q.id === id ? change(q) : q)) }));

  /** Runs a call; on failure shows the server's text or the fallback and reports false. */
  const attempt = async (call: () => Promise<unknown>, fallback: string, serverText = true): Promise<unknown> => {
    try {
      // The call's own result is passed on, so a call that succeeds with undefined looks like a
      // failure to the callers that test for it.
      return await call();
    } catch (failure) {
      setError(serverText ? apiErrorMessage(failure, fallback) : fallback);
      return undefined;
    }
  };
  /** The calls that share the saving flag clear the error first. */
  const saveWith = async (call: () => Promise<unknown>, fallback: string, serverText = true) => {
    setSaving(true);
    setError(null);
    try {
      return await attempt(call, fallback, serverText);
    } finally {
      // Clears the flag whatever the outcome, so the buttons can't stay disabled after a failure.
      setSaving(false);
    }
  };
  // Undefined is the failure mark. The calls checked with this end in true, so an empty server
  // answer still counts as success.
  const ok = <T>(value: T | undefined): value is T => value !== undefined;

  return {
    board,
    roles,
    channels,
    emotes,
    loading,
    saving,
    error,
    update,
    // Sends only the background, just as the switch sends only its own field, so neither saves the
    // other's pending change.
    saveBackground: () => saveWith(() => api.put(`${BOARD}/settings`, { welcome_board_bg: board.bg }), 'Save failed'),
    setEnabled: async (enabled: boolean) => {
      if (ok(await saveWith(() => api.put(`${BOARD}/settings`, { welcome_board_enabled: enabled }).then(() => true), 'Save failed'))) {
        update({ enabled });
        onStatusChange?.(enabled);
      }
    },
    // Both forms of the rules are sent with the mode, not just the one on screen.
    saveRules: () =>
      saveWith(() => api.put(`${BOARD}/rules`, { rulesMode: board.rulesMode, rulesMarkdown: board.rulesMarkdown, rules: board.rules }), 'Failed to save rules', false),
    resetOnboarding: () => saveWith(() => api.post(`${BOARD}/reset-onboarding`), 'Reset failed'),
    addQuestion: async () => {
      // After a failure the reader gets undefined. The board changes only if a question comes out,
      // and returning it lets the page open the new row.
      const made = readQuestion(
        await attempt(() => api.post(`${BOARD}/questions`, { question: 'New question', allow_multiple: false, required: false }), 'Failed to add question', false),
      );
      if (made) update({ questions: [...board.questions, made] });
      return made;
    },
    changeQuestion: async (id: string, fields: Partial<WelcomeQuestion>) => {
      // What is merged afterwards are the fields that were sent, not the server's answer.
      if (ok(await attempt(() => api.put(`${BOARD}/questions/${encodeURIComponent(id)}`, fields).then(() => true), 'Failed to update question', false)))
        updateQuestion(id, (q) => ({ ...q, ...fields }));
    },
    deleteQuestion: async (id: string) => {
      if (ok(await attempt(() => api.delete(`${BOARD}/questions/${encodeURIComponent(id)}`).then(() => true), 'Failed to delete question', false)))
        update({ questions: board.questions.filter((q) => q.id !== id) });
    },
    moveQuestion: async (draggedId: string, targetId: string) => {
      // Worked out once, so the order shown and the ids sent are the same.
      const questions = moveItem(board.questions, draggedId, targetId);
      update({ questions });
      // A failed reorder keeps the new order on the page.
      await attempt(() => api.put(`${BOARD}/questions/reorder`, { ids: questions.map((q) => q.id) }), 'Failed to reorder questions', false);
    },
    addAnswer: async (questionId: string) => {
      const made = readAnswer(
        await attempt(
          () => api.post(`${BOARD}/questions/${encodeURIComponent(questionId)}/answers`, { text: 'New answer', emoji: null, role_ids: [], channel_ids: [] }),
          'Failed to add answer',
          false,
        ),
      );
      // The new answer goes to the end of its question, in line with how a new question joins the
      // list.
      if (made) updateQuestion(questionId, (q) => ({ ...q, answers: [...q.answers, made] }));
    },
    changeAnswer: async (questionId: string, answer: WelcomeAnswer, fields: Partial<WelcomeAnswer>) => {
      // The request names only the answer; the question id is needed just to find it in the local
      // board.
      if (ok(await attempt(() => api.put(`${BOARD}/answers/${encodeURIComponent(answer.id)}`, fields).then(() => true), 'Failed to update answer', false)))
        updateQuestion(questionId, (q) => ({ ...q, answers: q.answers.map((a) => (a.id === answer.id ? { ...a, ...fields } : a)) }));
    },
    deleteAnswer: async (questionId: string, answer: WelcomeAnswer) => {
      if (ok(await attempt(() => api.delete(`${BOARD}/answers/${encodeURIComponent(answer.id)}`).then(() => true), 'Failed to delete answer', false)))
        updateQuestion(questionId, (q) => ({ ...q, answers: q.answers.filter((a) => a.id !== answer.id) }));
    },
  };
}
