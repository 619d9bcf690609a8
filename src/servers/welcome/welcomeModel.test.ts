// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { answersToSend, boardImageUrl, choose, nextStep, readWelcomeSettings } from './welcomeModel';

/**
 * The third question has no id, so it is dropped and the board holds q1 (single choice) and q2
 * (multiple choice), in that order. The cases below depend on both the order and the two kinds.
 */
const board = readWelcomeSettings({
  questions: [
    {
      id: 'q1',
      question: 'Pick one',
      allow_multiple: false,
      required: true,
      answers: [
        { id: 'a', text: 'A' },
        { id: 'b', text: 'B' },
      ],
    },
    { id: 'q2', question: 'Pick some', allow_multiple: true, required: false, answers: [{ id: 'x', text: 'X', emoji: '🎉' }] },
    { question: 'no id: dropped' },
  ],
  rulesMode: 'structured',
  rules: [{ id: 'r1', content: 'Be kind' }],
});

describe('welcome flow steps and answers', () => {
  it('walks arrival, each question, the rules and then finishes; without questions it goes straight to the rules', () => {
    const steps = ['arrival', 'question-q1', 'question-q2', 'rules'] as const;
    expect(steps.map((step) => nextStep(step, board.questions))).toEqual(['question-q1', 'question-q2', 'rules', null]);
    // With no questions the lookup reads index 0 of an empty list, finds nothing and falls through
    // to the rules.
    expect(nextStep('arrival', [])).toBe('rules');
  });

  it.each([
    ['single: picks', [], 'a', false, ['a']],
    ['single: replaces', ['a'], 'b', false, ['b']],
    ['single: a second click clears', ['a'], 'a', false, []],
    ['multiple: adds', ['a'], 'b', true, ['a', 'b']],
    ['multiple: removes', ['a', 'b'], 'a', true, ['b']],
  ])('choosing %s', (_case, chosen, answer, multiple, expected) => {
    expect(choose(chosen, answer, multiple)).toEqual(expected);
  });

  it('sends touched questions only: a cleared single choice as null, a cleared multiple one as [], unknown ids dropped', () => {
    // The shape follows the question's kind: q1 has no first id, so it becomes null, while q2
    // stays a list.
    expect(answersToSend(board.questions, { q1: [], q2: [], gone: ['z'] })).toEqual({ q1: null, q2: [] });
    // A single choice sends its first id even when two are stored, and the untouched q2 is left
    // out of the body.
    expect(answersToSend(board.questions, { q1: ['b', 'a'] })).toEqual({ q1: 'b' });
  });

  it('sends the answers of questions whose ids a plain object inherits', () => {
    // Even positions take q1's single-choice shape and odd ones q2's multiple-choice shape, which
    // is why the last check alternates between 'a' and ['a'].
    const questions = PROTOTYPE_KEYS.map((id, i) => ({ ...board.questions[i % 2]!, id }));
    // Object.fromEntries defines own properties, so even an id such as __proto__ becomes an
    // ordinary key here instead of setting the prototype.
    const chosen = Object.fromEntries(PROTOTYPE_KEYS.map((id) => [id, ['a']]));
    // The JSON round trip keeps own enumerable keys only, so an answer that had landed on the
    // prototype would be missing from the result.
    const sent = JSON.parse(JSON.stringify(answersToSend(questions, chosen))) as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual([...PROTOTYPE_KEYS].sort());
    expect(Object.values(sent)).toEqual(PROTOTYPE_KEYS.map((_, i) => (i % 2 === 0 ? 'a' : ['a'])));
  });

  it.each([
    ['/uploads/bg.png', 'https://chat.example.org', 'https://chat.example.org/uploads/bg.png'],
    ['https://cdn.example.org/bg.png', 'https://chat.example.org', 'https://cdn.example.org/bg.png'],
    ['/uploads/bg.png', null, '/uploads/bg.png'],
    [null, 'https://chat.example.org', null],
    ['HTTPS://cdn.example.org/bg.png', null, 'HTTPS://cdn.example.org/bg.png'],
    ['javascript:alert(1)', 'https://chat.example.org', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null, null],
  ])('board image %s on %s', (path, base, expected) => {
    expect(boardImageUrl(path, base)).toBe(expected);
  });
});
