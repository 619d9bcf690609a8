// Writes the built-in emoji of each picker category from emojibase-data, so the picker can show
// its grids before the emoji metadata (labels and tags, a large lazily loaded table) arrives.
// Run after moving emojibase-data: npm run emoji:categories
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface CompactEmoji {
  unicode: string;
  group?: number;
  order?: number;
}

const require = createRequire(import.meta.url);
const list = require('emojibase-data/en/compact.json') as CompactEmoji[];
const { version } = require('emojibase-data/package.json') as { version: string };

// emojibase's groups by number, under the picker's names; 2 holds skin and hair components only.
const CATEGORIES: [number, string][] = [
  [0, 'Smileys'],
  [1, 'People'],
  [3, 'Nature'],
  [4, 'Food'],
  [5, 'Travel'],
  [6, 'Activities'],
  [7, 'Objects'],
  [8, 'Symbols'],
  [9, 'Flags'],
];

const lines = CATEGORIES.map(([group, name]) => {
  const emoji = list
    .filter((entry) => entry.group === group)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .map((entry) => entry.unicode);
  return `  ${name}: '${emoji.join(' ')}',`;
});

const out = new URL('../src/channels/picker/emoji/emojiCategoryLists.ts', import.meta.url);
writeFileSync(
  out,
  `// Written by scripts/emojiCategories.ts from emojibase-data ${version}; run it again rather than editing.\n` +
    `/** Each category's emoji in the data set's order, separated by spaces. */\n` +
    `export const EMOJI_CATEGORY_LISTS = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(`wrote ${CATEGORIES.length} categories to ${out.pathname}`);
