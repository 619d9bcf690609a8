// A thousand message texts of the kinds a busy channel holds: chatter with markdown, emotes and
// shortcodes, links, quotes and code; and the pathological inputs a hostile sender might try.

const WORDS = [
  'ship',
  'it',
  'today',
  'the',
  'build',
  'is',
  'green',
  'again',
  'who',
  'broke',
  'lunch',
  'review',
  'please',
  'thanks',
  'nice',
];
/**
 * The index wraps around the 15 words, so 16 gives "it" again; it must not be negative.
 */
const word = (i: number) => WORDS[i % WORDS.length]!;
/**
 * Fixed arithmetic instead of random choice keeps the texts equal between runs: sentence(1, 4)
 * takes indexes 7, 10, 13 and 16, giving "again lunch thanks it". Steps of 3 through 15 words
 * repeat after five words.
 */
const sentence = (i: number, length: number) => Array.from({ length }, (_, k) => word(i * 7 + k * 3)).join(' ');

/**
 * Shapes that print the index itself give a new text each time; the others can recur.
 */
const SHAPES: Array<(i: number) => string> = [
  (i) => sentence(i, 12),
  (i) => `**${sentence(i, 3)}** ${sentence(i + 1, 6)} *${word(i)}*`,
  (i) => `${sentence(i, 4)} :wave: ${sentence(i + 2, 3)}`,
  () => ':wave:',
  (i) => `:party: ${word(i)}`,
  (i) => `look https://example.com/${word(i)}/${i} and [docs](https://docs.example.com/${i})`,
  (i) => `> ${sentence(i, 8)}\n${sentence(i + 3, 5)}`,
  (i) => `\`\`\`\nconst value${i} = ${i};\nconsole.log(value${i});\n\`\`\``,
  (i) => `${sentence(i, 5)} :smile: :thumbsup: ||${sentence(i + 4, 3)}||`,
  (i) => `# ${sentence(i, 3)}\n${sentence(i, 10)}\n__${word(i + 1)}__ ~~${word(i + 2)}~~ \`inline ${i}\``,
  (i) => `>>> ${sentence(i, 4)}\n${sentence(i + 1, 4)}\n${sentence(i + 2, 4)}`,
  (i) => `${sentence(i, 20)}\n${sentence(i + 5, 20)}`,
];

/**
 * Shapes take turns by position, so 1000 texts make 83 full rounds of the 12 plus the first four
 * once more.
 */
export function variedTexts(count: number): string[] {
  return Array.from({ length: count }, (_, i) => SHAPES[i % SHAPES.length]!(i));
}

const KB100 = 100 * 1024;
/**
 * Rounds the repeats up, then cuts, so a unit that does not divide 102400 still gives the exact
 * length.
 */
const fill = (unit: string) => unit.repeat(Math.ceil(KB100 / unit.length)).slice(0, KB100);

/** 100 KB each. */
export const PATHOLOGICAL_TEXTS: Record<string, string> = {
  asterisks: `${'*'.repeat(KB100 / 2)}x${'*'.repeat(KB100 / 2 - 1)}`,
  backticks: fill('`'),
  bars: fill('||'),
  brackets: fill('['),
  colons: fill(':'),
  openers: fill('*a_~|`[:'),
  tokens: fill('[[emote:a|'),
};
