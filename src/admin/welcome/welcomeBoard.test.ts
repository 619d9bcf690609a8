// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isBoardReady, moveItem, readServerEmotes, readWelcomeBoard } from './welcomeBoard';

const items = (...ids: string[]) => ids.map((id) => ({ id }));
const question = (id: string) => ({ id, question: id, allow_multiple: false, required: false, answers: [] });

describe('welcome board', () => {
  // With 1 dragged onto 3, from is 0 and to is 2; the list without 1 is [2, 3], and inserting at
  // index 2 gives [2, 3, 1]. Dragging 3 onto 1 inserts at index 0 and gives [3, 1, 2]. An unknown
  // target or the item itself yields a copy in the old order.
  it.each([
    ['the first of three onto the third', '1', '3', ['2', '3', '1']],
    ['the third onto the first', '3', '1', ['3', '1', '2']],
    ['the first onto the second', '1', '2', ['2', '1', '3']],
    ['onto itself', '2', '2', ['1', '2', '3']],
    ['an unknown target', '1', 'x', ['1', '2', '3']],
  ])('moves %s', (_case, dragged, target, order) => {
    expect(moveItem(items('1', '2', '3'), dragged, target).map((item) => item.id)).toEqual(order);
  });

  it.each([
    ['one question and three rules', [question('a')], 3, 'structured', '', false],
    ['two questions and a rule', [question('a'), question('b')], 1, 'structured', '', true],
    ['two questions and no rule', [question('a'), question('b')], 0, 'structured', '', false],
    ['markdown of spaces, whatever the rules', [question('a'), question('b')], 3, 'markdown', '   ', false],
    ['markdown with text and no rule', [question('a'), question('b')], 0, 'markdown', '# Rules', true],
  ] as const)('is ready with %s: %s', (_case, questions, rules, rulesMode, rulesMarkdown, ready) => {
    // The const assertion on the table makes its arrays readonly, so the questions are copied into
    // the mutable array the parameter expects.
    const board = { questions: [...questions], rules: Array.from({ length: rules }, (_, i) => ({ id: `r${i}`, content: 'x', position: i })), rulesMode, rulesMarkdown };
    expect(isBoardReady(board)).toBe(ready);
  });

  it('reads a board with junk questions and answers, keeping the rest', () => {
    // Junk goes at its own level: the number 3 from role_ids, the string from answers, the null
    // and the question without an id from questions. A rules value that is not an array becomes an
    // empty list.
    const board = readWelcomeBoard({
      enabled: true,
      bg: 'javascript:alert(1)',
      questions: [{ id: 'q1', question: 'Where?', answers: [{ id: 'a1', text: 'Here', emoji: ':wave:', role_ids: ['r', 3] }, 'junk'] }, null, { question: 'no id' }],
      rules: 'junk',
    });
    expect(board).toEqual({
      enabled: true,
      bg: 'javascript:alert(1)',
      rulesMode: 'structured',
      rulesMarkdown: '',
      questions: [{ id: 'q1', question: 'Where?', allow_multiple: false, required: false, answers: [{ id: 'a1', text: 'Here', emoji: ':wave:', role_ids: ['r'], channel_ids: [] }] }],
      rules: [],
    });
  });
});

describe('readServerEmotes', () => {
  it('offers named emotes with an absolute image, a path after the server, and no image drawn without one', () => {
    // The first entry has both image fields, so the absolute one must win. The next two have no id
    // and take their name instead; the empty name and the string are dropped.
    const manifest = {
      emotes: [
        { id: 'e1', name: 'wave', absolute_url: 'https://cdn.example/wave.png', file_url: '/uploads/w.png' },
        { name: 'cat', file_url: '/uploads/cat.png' },
        { name: 'bare' },
        { name: '' },
        'junk',
      ],
    };
    expect(readServerEmotes(manifest, 'http://chat.example')).toEqual([
      { id: 'e1', name: 'wave', url: 'https://cdn.example/wave.png' },
      { id: 'cat', name: 'cat', url: 'http://chat.example/uploads/cat.png' },
      { id: 'bare', name: 'bare', url: null },
    ]);
  });

  it('keeps the first 72 and reads a broken manifest as none', () => {
    const emotes = Array.from({ length: 80 }, (_, i) => ({ name: `e${i}`, file_url: `/uploads/${i}.png` }));
    // The cut comes after unnamed entries are dropped, so 72 counts usable emotes; all 80 here are
    // named, and the last 8 fall away.
    expect(readServerEmotes({ emotes }, null)).toHaveLength(72);
    expect(readServerEmotes(null, null)).toEqual([]);
    expect(readServerEmotes({ emotes: 'x' }, null)).toEqual([]);
  });
});
