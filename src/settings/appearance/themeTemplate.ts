/*
 * Builds a zip in memory that holds a ready-to-edit theme file and a Markdown guide to it. The
 * colour values feed the JSON, while the usage texts and the groups feed the guide's tables. Both
 * entries are made from constants, so nothing is read from disk or from the current theme. The
 * JSON has to keep passing readThemeFile, because the guide sends the user to import the edited
 * file.
 */
import { strToU8, zipSync } from 'fflate';
import type { ThemeColorKey } from '../theme';

export const THEME_TEMPLATE_ARCHIVE = 'quillmot-theme-template.zip';
/**
 * Used both as the zip entry's name and in the guide's first step, so a rename reaches the two
 * together.
 */
const TEMPLATE_FILE = 'quillmot-theme-template.json';

/** The project's theme collection, on the product site of this build. */
const THEME_COLLECTION_URL = `${__OUTSIDE_SERVICES__.productWebUrl.replace(/\/+$/, '')}/themes`;

/**
 * The Record type makes the compiler ask for a value for every theme colour key and refuse unknown
 * ones. Each value must stay a hex string, or the importer would refuse the template as shipped.
 */
const TEMPLATE_COLOURS: Record<ThemeColorKey, string> = {
  'bg-deepest': '#1e1133',
  'bg-sidebar': '#302154',
  'bg-chat': '#3a2864',
  'bg-hover': '#44306e',
  'bg-input': '#1e1133',
  'bg-elevated': '#271748',
  'text-primary': '#f2f3f5',
  'text-secondary': '#c8b5e0',
  'text-muted': '#7a6890',
  accent: '#9b77ff',
  'accent-hover': '#8866ee',
  border: '#4a3578',
};

/**
 * These texts go unescaped into Markdown table cells, so a pipe or a line break in one would split
 * its row.
 */
const COLOUR_USAGE: Record<ThemeColorKey, string> = {
  'bg-deepest': "Deepest background layer - Main window background and darkest elements. This is your theme's foundation.",
  'bg-sidebar': 'Sidebar background - Left navigation panel. Should contrast with bg-deepest for visual separation.',
  'bg-chat': 'Chat area background - Main conversation/content area where messages appear.',
  'bg-hover': 'Hover state background - Applied when hovering over buttons, menu items, and interactive elements.',
  'bg-input': 'Input field background - Text inputs, search boxes, and form fields.',
  'bg-elevated': 'Elevated/modal background - Modals, dropdowns, popovers, and panels that appear above other content.',
  'text-primary': 'Primary text - Main readable text throughout the app. Must have high contrast with backgrounds.',
  'text-secondary': 'Secondary text - Metadata, timestamps, subtitles, and labels. Less prominent than primary.',
  'text-muted': 'Muted text - Disabled text, placeholders, and help text. Lowest contrast of the text colors.',
  accent: "Primary accent - Buttons, links, highlights, and active states. Your theme's signature color.",
  'accent-hover': 'Accent hover - Hover state for accent-colored elements. Usually a lighter/darker variant.',
  border: 'Borders and dividers - Used for separators and outlines throughout the UI. Should be subtle but visible.',
};

/**
 * Sets the order of the tables and of the rows in them. Unlike the two records above, this type
 * does not force completeness: a key left out here still compiles but vanishes from the guide. The
 * groups now hold 6 + 3 + 2 + 1 = 12 keys, the number the guide's text states.
 */
const COLOUR_GROUPS: ReadonlyArray<[string, readonly ThemeColorKey[]]> = [
  ['Background Colors', ['bg-deepest', 'bg-sidebar', 'bg-chat', 'bg-hover', 'bg-input', 'bg-elevated']],
  ['Text Colors', ['text-primary', 'text-secondary', 'text-muted']],
  ['Accent Colors', ['accent', 'accent-hover']],
  ['Border Colors', ['border']],
];

/**
 * The order of the literal's fields is the order in the file, and the last argument indents by two
 * blanks so that people can edit it by hand.
 */
function templateJson(): string {
  return JSON.stringify(
    { themeName: 'DarkZib', author: 'Quillmot', version: '1.0', source: THEME_COLLECTION_URL, colors: TEMPLATE_COLOURS },
    null,
    2,
  );
}

function readme(): string {
  // JSON.stringify cannot write `{ ... }`, so the colours go in as the string '…' and the quoted
  // result is swapped afterwards. The quotes belong to the search text; without them the guide
  // would show the braces inside a string.
  const example = JSON.stringify(
    { themeName: 'Your Theme Name', author: 'Your Name', version: '1.0', source: 'https://example.com/my-themes', colors: '…' },
    null,
    2,
  ).replace('"…"', '{ ... }');
  // Each group becomes a heading, a blank line and a table. The blank lines between the groups end
  // one table before the next heading starts.
  const tables = COLOUR_GROUPS.map(
    ([title, keys]) =>
      `### ${title}\n\n| Property | Usage |\n| --- | --- |\n${keys.map((key) => `| \`${key}\` | ${COLOUR_USAGE[key]} |`).join('\n')}`,
  ).join('\n\n');
  // The text stands flush left because a template literal keeps its indentation, and Markdown
  // would show lines indented by four blanks as code. The count of 12 is typed by hand here and
  // does not follow the key list.
  return `# Quillmot Custom Theme Template

This package contains everything you need to create custom color themes for Quillmot.

## Quick Start

1. Edit \`${TEMPLATE_FILE}\` and customize the colors.
2. In Quillmot, open Profile Settings > Appearance > Import Theme.
3. Select your edited JSON file.

## Template Structure

\`\`\`json
${example}
\`\`\`

## Required Fields

- \`themeName\`: a unique, non-empty name for your theme.
- \`colors\`: all 12 color properties listed below.

## Optional Fields

- \`author\`: your name.
- \`version\`: the theme's version, such as "1.0", "1.1" or "2.0".
- \`source\`: the address of your theme repository or website.

## Color Properties Guide

All 12 color properties are required. Each must be a valid hex color (#RRGGBB or #RGB).

${tables}

## Color Format Requirements

Valid:

- 6-digit hex: \`#9b77ff\`
- 3-digit hex: \`#fff\`
- Lower or upper case: \`#9B77FF\`

Invalid:

- The rgb() form: \`rgb(155, 119, 255)\`
- Color names: \`purple\`
- Hex without "#": \`9b77ff\`

## Support

- Check the Quillmot documentation.
- Ask in the Quillmot community.
- Report bugs at the Quillmot repository.
`;
}

/** The template archive: the theme file to edit and its guide. */
export function buildThemeTemplateArchive(): Uint8Array {
  // zipSync takes a map from entry name to bytes, hence the UTF-8 encoding of both texts. The work
  // is synchronous and done anew on each call.
  return zipSync({ [TEMPLATE_FILE]: strToU8(templateJson()), 'README.md': strToU8(readme()) });
}
